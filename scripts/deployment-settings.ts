// Writes the production deployment settings from the build's environment, so that no
// host or id of a deployment is committed (a station may keep its own in its ignored deployment.env).
// Run by `npm run build` before `ng build`.
import { writeFileSync } from 'node:fs';

import { DEPLOYMENT_VARIABLES, deploymentProblems } from '../src/settings/deployment-checks';
import { readStationDeployment, selectedStation, stationFolder } from './station/station-folder';

readStationDeployment(stationFolder(selectedStation()));

const problems = deploymentProblems(process.env);
if (problems.length > 0) {
  console.error(`A production build needs sound deployment settings:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}

const values = Object.fromEntries(
  Object.entries(DEPLOYMENT_VARIABLES).map(([field, name]) => [field, process.env[name]]),
);
const source =
  `import { DeploymentSettings } from './deployment-settings';\n\n` +
  `export const DEPLOYMENT: DeploymentSettings = ${JSON.stringify(values, null, 2)};\n`;
writeFileSync(new URL('../src/settings/deployment.production.ts', import.meta.url), source);
