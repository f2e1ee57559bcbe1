import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const sandboxDir = fileURLToPath(new URL('..', import.meta.url));

/** Where the server finds its files by default, whatever the working directory. */
export const DEFAULT_PATHS = {
  wwwDir: join(sandboxDir, '..', 'www'),
  mediaDir: join(sandboxDir, 'media'),
  stationFile: join(sandboxDir, 'fixtures', 'station.json'),
  playlistFile: join(sandboxDir, 'fixtures', 'playlist.json'),
  promotionsFile: join(sandboxDir, 'fixtures', 'promotions.json'),
  bannerDir: join(sandboxDir, 'fixtures', 'promos'),
  databaseFile: join(sandboxDir, 'data', 'sandbox.sqlite'),
} as const;
