import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// The project's node-side scripts: the station kit's checks and generator.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
  },
});
