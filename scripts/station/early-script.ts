import { join, resolve } from 'node:path';

import { build, type Plugin } from 'esbuild';

import { PROJECT_DIR } from './station-folder';

const EARLY_ENTRY = join(PROJECT_DIR, 'src', 'early', 'early.ts');
const STATION_MODULE = join(PROJECT_DIR, 'src', 'generated', 'station');

/**
 * The early start as a script for the page itself, bundled with the station module that is being
 * written rather than the one last written. The page runs it as the parser reaches it, before the
 * stylesheet, the framework's files and the end of the page, so the first requests leave at once.
 */
export async function earlyStartScript(stationModule: string): Promise<string> {
  const station: Plugin = {
    name: 'station-module',
    setup(builder) {
      builder.onResolve({ filter: /(^|\/)generated\/station$/ }, (args) =>
        resolve(args.resolveDir, args.path) === STATION_MODULE
          ? { path: 'station.ts', namespace: 'station' }
          : undefined,
      );
      builder.onLoad({ filter: /.*/, namespace: 'station' }, () => ({
        contents: stationModule,
        loader: 'ts',
      }));
    },
  };
  const { outputFiles } = await build({
    entryPoints: [EARLY_ENTRY],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    write: false,
    plugins: [station],
  });
  // `</script` would end the element early; `<\/script` means the same in a string or a pattern.
  return outputFiles[0].text.trim().replace(/<\/script/gi, '<\\/script');
}
