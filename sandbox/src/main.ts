import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { isAppBuilt, NOT_BUILT_MESSAGE } from './app-files.js';
import { CONTROL_PATH } from './control.js';
import { operatorDelayFromEnvironment } from './operator-latency.js';
import { DEFAULT_PATHS, DEFAULT_STATION } from './paths.js';
import { buildServer } from './server.js';

const DEFAULT_PORT = 8100;

function portFromEnvironment(): number {
  const text = process.env['PORT'];
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return port;
}

function songLengthFromEnvironment(): number | undefined {
  const text = process.env['SONG_SECONDS'];
  if (text === undefined || text === '') return undefined;
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new Error(`SONG_SECONDS must be a positive number of seconds, not "${text}"`);
  }
  return seconds * 1000;
}

/** The built app to serve: www/ unless `WWW_DIR` names another folder, taken from the project's. */
function wwwDirFromEnvironment(): string {
  const text = process.env['WWW_DIR'];
  return text ? resolve(dirname(DEFAULT_PATHS.wwwDir), text) : DEFAULT_PATHS.wwwDir;
}

/** The script put at the start of the page (`PAGE_START_SCRIPT`, a file taken from the project's folder). */
function pageStartScriptFromEnvironment(): string | undefined {
  const text = process.env['PAGE_START_SCRIPT'];
  return text ? readFileSync(resolve(dirname(DEFAULT_PATHS.wwwDir), text), 'utf8') : undefined;
}

const wwwDir = wwwDirFromEnvironment();
// The station folder the app was built for (`STATION`, as the build reads it).
const station = process.env['STATION'] || DEFAULT_STATION;
const app = await buildServer({
  wwwDir,
  station,
  logger: { level: 'warn' },
  databaseFile: DEFAULT_PATHS.databaseFile,
  songLengthMs: songLengthFromEnvironment(),
  operatorDelayMs: operatorDelayFromEnvironment(process.env['OPERATOR_DELAY_MS']),
  pageStartScript: pageStartScriptFromEnvironment(),
});
await app.listen({ host: '127.0.0.1', port: portFromEnvironment() });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : DEFAULT_PORT;
if (!isAppBuilt(wwwDir)) console.warn(`${wwwDir} is missing. ${NOT_BUILT_MESSAGE}`);
console.log(
  `Local operator server of stations/${station}: open http://127.0.0.1:${port}/ (test control at ${CONTROL_PATH})`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
