import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's root folder, whatever the working directory. */
export const PROJECT_DIR = fileURLToPath(new URL('../..', import.meta.url));
export const STATIONS_DIR = join(PROJECT_DIR, 'stations');
/** The station built when `STATION` is not set. */
export const DEFAULT_STATION = 'solvedo';

/** The station a command builds: `STATION`, or the default one. */
export function selectedStation(env: NodeJS.ProcessEnv = process.env): string {
  const id = env['STATION'] || DEFAULT_STATION;
  // The id names a folder: nothing that could lead out of stations/.
  if (!/^[a-z0-9][a-z0-9-]*$/.test(id)) {
    throw new Error(`STATION must be a folder name in stations/ (lower-case letters, digits, "-"): ${id}`);
  }
  return id;
}

export function stationFolder(id: string): string {
  return join(STATIONS_DIR, id);
}

/**
 * Sets the deployment variables that the station's ignored `deployment.env` holds and the
 * environment lacks: a variable given to the command always wins.
 */
export function readStationDeployment(folder: string, env: NodeJS.ProcessEnv = process.env): void {
  const file = join(folder, 'deployment.env');
  if (!existsSync(file)) return;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z][A-Z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    const [, name, raw] = match;
    if (env[name] === undefined || env[name] === '') env[name] = raw.replace(/^(['"])(.*)\1$/, '$2');
  }
}
