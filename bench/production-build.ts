import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const projectDir = join(__dirname, '..');

/** Where the measuring tools put their production build, apart from the www/ that the tests serve. */
export const PRODUCTION_DIR = join(projectDir, 'dist', 'production');

/** A loopback port that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** The deployment settings of a production build that talks to the local operator server at `origin`. */
export function sandboxDeployment(origin: string): Record<string, string> {
  return {
    BROKER_URL: `${origin}/brokers`,
    API_URL: `${origin}/v1`,
    AD_SERVER_URL: `${origin}/ondemand`,
    AD_SERVER_DEV_URL: `${origin}/ondemand`,
    AD_STATION_ID: '654321',
    SHARE_BASE_URL: `${origin}/share/`,
    MAKER_SITE_URL: `${origin}/maker/`,
  };
}

/**
 * Builds the app as it ships, pointed at the local operator server at `origin`, and gives the folder
 * of its files.
 */
export async function buildProduction(origin: string): Promise<string> {
  // The project's own production build, budgets included, only with another output folder.
  await run('npm', ['run', 'build', '--', `--output-path=${PRODUCTION_DIR}`], sandboxDeployment(origin));
  // The builder puts the browser's files in a folder of their own when given a plain output path.
  const browserDir = join(PRODUCTION_DIR, 'browser');
  return existsSync(join(browserDir, 'index.html')) ? browserDir : PRODUCTION_DIR;
}

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: projectDir,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}
