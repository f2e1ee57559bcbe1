import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';

const port = Number(process.env['E2E_PORT'] ?? 8130);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One sandbox serves every test, and its request log and faults are shared state.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 60_000,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: 'npm run build:dev && npm run --workspace sandbox start',
    url: `http://127.0.0.1:${port}/`,
    // Songs on air change only when a test says so.
    env: { PORT: String(port), SONG_SECONDS: '3600' },
    reuseExistingServer: !process.env['CI'],
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
