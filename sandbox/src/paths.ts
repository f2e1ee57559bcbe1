import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const sandboxDir = fileURLToPath(new URL('..', import.meta.url));
const stationsDir = join(sandboxDir, '..', 'stations');

/** The station folder served when none is named, as the app's build takes it by default. */
export const DEFAULT_STATION = 'solvedo';

/** The operator's fixtures of a station folder: `stations/<id>/operator/`. */
export function operatorFiles(station: string) {
  // The id names a folder: nothing that could lead out of stations/.
  if (!/^[a-z0-9][a-z0-9-]*$/.test(station)) {
    throw new Error(
      `STATION must be a folder name in stations/ (lower-case letters, digits, "-"), not "${station}"`,
    );
  }
  const operatorDir = join(stationsDir, station, 'operator');
  return {
    stationFile: join(operatorDir, 'station.json'),
    playlistFile: join(operatorDir, 'playlist.json'),
    promotionsFile: join(operatorDir, 'promotions.json'),
    bannerDir: join(operatorDir, 'promos'),
  };
}

/** Where the server finds its files by default, whatever the working directory. */
export const DEFAULT_PATHS = {
  wwwDir: join(sandboxDir, '..', 'www'),
  mediaDir: join(sandboxDir, 'media'),
  ...operatorFiles(DEFAULT_STATION),
  databaseFile: join(sandboxDir, 'data', 'sandbox.sqlite'),
} as const;
