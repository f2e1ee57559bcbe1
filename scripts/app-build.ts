// `ng build` with the arguments given, then the built page's framework script is linked for the early
// start to run (see app-build/framework-link.ts). Every build of the app goes through it.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { linkFrameworkIn } from './app-build/framework-link';
import { BuildTarget, browserOutputDir } from './app-build/output-dir';

const projectDir = join(__dirname, '..');
const args = process.argv.slice(2);
const built = spawnSync('npx', ['ng', 'build', ...args], { cwd: projectDir, stdio: 'inherit' });
if (built.status !== 0) {
  process.exit(built.status ?? 1);
}
const workspace = JSON.parse(readFileSync(join(projectDir, 'angular.json'), 'utf8')) as {
  projects: Record<string, { architect: { build: BuildTarget } }>;
};
const [project] = Object.values(workspace.projects);
linkFrameworkIn(resolve(projectDir, browserOutputDir(project.architect.build, args))).catch(
  (error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  },
);
