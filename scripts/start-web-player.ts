/**
 * Builds the station's web player for the local operator server and serves it there, as a station
 * would serve it from its own site: `npm run start:web`, then http://127.0.0.1:8100/ (`PORT` for another).
 */
import { spawnSync } from 'node:child_process';

import { sandboxDeployment } from '../bench/production-build';

const port = process.env['PORT'] ?? '8100';
const outputPath = 'dist/local-web';
const env = { ...process.env, ...sandboxDeployment(`http://127.0.0.1:${port}`), PORT: port };

const build = spawnSync('npm', ['run', 'build:web', '--', `--output-path=${outputPath}`], {
  env,
  stdio: 'inherit',
});
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
// The builder puts the page's files in a folder of their own when given a plain output path.
const server = spawnSync('npm', ['run', '--workspace', 'sandbox', 'start'], {
  env: { ...env, WWW_DIR: `${outputPath}/browser` },
  stdio: 'inherit',
});
process.exit(server.status ?? 1);
