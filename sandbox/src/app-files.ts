import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** What the page says when there is no built app to serve. */
export const NOT_BUILT_MESSAGE =
  'The app is not built: run "npm run build:dev" in the project folder, then restart.';

/** True when the folder holds a built app. */
export function isAppBuilt(wwwDir: string): boolean {
  return existsSync(join(wwwDir, 'index.html'));
}

/**
 * Serves the built app at "/", compressed with brotli or gzip as any web server in front of it would:
 * a file shipped with its compressed forms beside it (`main.js.br`, `main.js.gz`) is sent as it is,
 * any other is compressed on the way. Nothing of it is cached without asking again: a development build
 * keeps its file names from one build to the next.
 */
export async function registerAppFiles(app: FastifyInstance, wwwDir: string): Promise<void> {
  if (!isAppBuilt(wwwDir)) {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_MESSAGE),
    );
    return;
  }
  // In a scope of its own, so that the broker, the stream and the audio files stay as they are.
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
    await scope.register(fastifyStatic, {
      root: wwwDir,
      prefix: '/',
      index: ['index.html'],
      // Compressing a large script on every request costs tens of milliseconds before it can load.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response) => response.setHeader('Cache-Control', 'no-cache'),
    });
  });
}
