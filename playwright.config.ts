import { defineConfig } from '@playwright/test';

import { sandboxDeployment } from './bench/production-build';
import { findChromium } from './e2e/support/chromium';

const port = Number(process.env['E2E_PORT'] ?? 8130);
// The station's web player, built as a station builds it, has a sandbox of its own.
const webPort = Number(process.env['E2E_WEB_PORT'] ?? port + 10);
const webOrigin = `http://127.0.0.1:${webPort}`;
const WEB_PLAYER_DIR = 'dist/e2e-web';
// The phone bundle, with the phone's side of Capacitor's bridge, one sandbox for each system.
const phonePorts = { android: port + 30, ios: port + 31 } as const;
// A pattern rather than a glob, which would match a clone whose own folder is named "phone".
const PHONE_TESTS = /e2e[\\/]phone[\\/].*\.test\.ts$/;
// The second example station's web player, built from its folder as a station builds it (the
// production bundle with its manifest and icons), with an operator server of its own.
const stationPort = Number(process.env['E2E_STATION_PORT'] ?? port + 20);
const stationOrigin = `http://127.0.0.1:${stationPort}`;
const SECOND_STATION = 'aurora';
const SECOND_STATION_DIR = process.env['E2E_STATION_DIR'] ?? 'dist/e2e-second-station';
// Songs on air change only when a test says so.
const sandboxEnv = { SONG_SECONDS: '3600' };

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
  projects: [
    {
      name: 'app',
      testIgnore: ['web-player/**', 'second-station/**', PHONE_TESTS],
      use: { baseURL: `http://127.0.0.1:${port}` },
    },
    { name: 'web-player', testMatch: 'web-player/**/*.test.ts', use: { baseURL: webOrigin } },
    ...(['android', 'ios'] as const).map((system) => ({
      name: `phone-${system}`,
      testMatch: PHONE_TESTS,
      use: { baseURL: `http://127.0.0.1:${phonePorts[system]}`, system },
      webServer: phoneServer(system),
    })),
    { name: 'second-station', testMatch: 'second-station/**/*.test.ts', use: { baseURL: stationOrigin } },
  ],
  // The servers start one after the other, each build writing the station files of its own station:
  // the second station's first, so that the default station's are those left in place.
  webServer: [
    {
      command: `npm run build:web -- --output-path=${SECOND_STATION_DIR} && npm run --workspace sandbox start`,
      url: `${stationOrigin}/`,
      env: {
        ...sandboxEnv,
        ...sandboxDeployment(stationOrigin),
        STATION: SECOND_STATION,
        PORT: String(stationPort),
        WWW_DIR: `${SECOND_STATION_DIR}/browser`,
      },
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'npm run build:dev && npm run --workspace sandbox start',
      url: `http://127.0.0.1:${port}/`,
      env: { ...sandboxEnv, PORT: String(port) },
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npm run build:web -- --output-path=${WEB_PLAYER_DIR} && npm run --workspace sandbox start`,
      url: `${webOrigin}/`,
      env: {
        ...sandboxEnv,
        ...sandboxDeployment(webOrigin),
        PORT: String(webPort),
        // The builder puts the page's files in a folder of their own when given a plain output path.
        WWW_DIR: `${WEB_PLAYER_DIR}/browser`,
      },
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});

/** The phone bundle of that system, pointed at its own sandbox, which puts the phone's side in its page. */
function phoneServer(system: 'android' | 'ios') {
  const dir = `dist/e2e-phone-${system}`;
  return {
    command:
      `npx tsx scripts/station.ts && NG_BUILD_OPTIMIZE_CHUNKS=1 npx tsx scripts/app-build.ts --configuration production,native-local --output-path=${dir}` +
      ' && npx tsx e2e/phone/build-native-side.ts && npm run --workspace sandbox start',
    url: `http://127.0.0.1:${phonePorts[system]}/`,
    env: {
      ...sandboxEnv,
      PORT: String(phonePorts[system]),
      WWW_DIR: `${dir}/browser`,
      PAGE_START_SCRIPT: `dist/native-side/${system}.js`,
    },
    reuseExistingServer: !process.env['CI'],
    timeout: 180_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  };
}
