// Builds the production web bundle and syncs it into the Android and iOS projects, with the ad SDK's
// app ids, the app's version and the stream's cleartext allowance written beside them (see
// nativeDeploymentFiles), the station's app id, name and background colour written from its folder
// (`STATION`, see native-station-files.ts) and its icons and launch screens generated (see native-assets.ts).
// The settings not set come from the station's ignored deployment.env, when it has one.
// `npm run native:sync` wants every deployment setting; `npm run native:sync:dev` fills the ad SDK's
// app ids that are not set with Google's sample ids, which serve test ads only.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { appVersionProblems } from '../src/settings/app-version';
import {
  deploymentProblems,
  nativeDeploymentProblems,
  withSampleAdmobAppIds,
} from '../src/settings/deployment-checks';
import { nativeDeploymentFiles } from '../src/settings/native-deployment-files';
import { generateNativeAssets } from './native-assets';
import { nativeAssetSources, nativeStationFiles } from './station/native-station-files';
import { loadStation, stationProblems } from './station/station-checks';
import { readStationDeployment, selectedStation, stationFolder } from './station/station-folder';

/** Where the icons' sources made from a station's logo go, when the station has none of its own. */
const GENERATED_ASSETS = 'src/generated/native-assets';

const root = new URL('..', import.meta.url);
const development = process.argv.includes('--development');
const folder = stationFolder(selectedStation());
readStationDeployment(folder);
const env = development ? withSampleAdmobAppIds(process.env) : process.env;
const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { version: string };

const problems = [
  ...stationProblems(folder),
  ...deploymentProblems(env),
  ...nativeDeploymentProblems(env),
  ...appVersionProblems(version),
];
if (problems.length > 0) {
  console.error(
    `A phone sync needs a sound station folder and deployment settings:\n  ${problems.join('\n  ')}`,
  );
  process.exit(1);
}

const run = (command: string, args: string[]) =>
  execFileSync(command, args, { cwd: root, env, stdio: 'inherit' });

const station = loadStation(folder);
run('npm', ['run', 'build:native']);
const files = { ...nativeDeploymentFiles(env, version), ...nativeStationFiles(station) };
for (const [path, text] of Object.entries(files)) {
  const file = new URL(path, root);
  mkdirSync(dirname(file.pathname), { recursive: true });
  writeFileSync(file, text);
}
nativeAssetSources(folder, station, GENERATED_ASSETS)
  .then((sources) => generateNativeAssets(root, sources))
  .then(
    // Capacitor's CLI needs Node 22, which the npm registry's `node` package brings for this command alone.
    () => run('npx', ['-y', 'node@22', 'node_modules/@capacitor/cli/bin/capacitor', 'sync']),
    (error: unknown) => {
      console.error('The icons and launch screens could not be generated:', error);
      process.exit(1);
    },
  );
