import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const projectDir = join(__dirname, '..');

/** Where the measuring tools put their production build, apart from the www/ that the tests serve. */
export const PRODUCTION_DIR = join(projectDir, 'dist', 'production');

/**
 * The phone bundle as it ships, but for its deployment settings, which name the origin of the page
 * (the local operator server that serves it) as the development build's do.
 */
export const PHONE_PRODUCTION_DIR = join(projectDir, 'dist', 'production-phone');
export const PHONE_CONFIGURATION = 'production,native-local';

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
    PRIVACY_POLICY_URL: `${origin}/privacy/`,
    ACCOUNT_DELETION_URL: `${origin}/account/delete/`,
  };
}

/**
 * Builds the app as it ships, pointed at the local operator server at `origin`, and gives the folder
 * of its files.
 */
export async function buildProduction(
  origin: string,
  {
    outputDir = PRODUCTION_DIR,
    sourceMap = false,
    configuration,
  }: { outputDir?: string; sourceMap?: boolean; configuration?: string } = {},
): Promise<string> {
  // The project's own production build, budgets included, only with another output folder; source
  // maps beside its files, for a profile, leave the files themselves as they ship.
  const args = [
    'run',
    'build',
    '--',
    `--output-path=${outputDir}`,
    ...(sourceMap ? ['--source-map'] : []),
    ...(configuration ? [`--configuration=${configuration}`] : []),
  ];
  await run('npm', args, sandboxDeployment(origin));
  // The builder puts the browser's files in a folder of their own when given a plain output path.
  const browserDir = join(outputDir, 'browser');
  const dir = existsSync(join(browserDir, 'index.html')) ? browserDir : outputDir;
  await precompress(dir);
  return dir;
}

/** What a web server sends compressed; below the smallest size compression wins nothing. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);
const SMALLEST = 1024;

/**
 * Puts the brotli and gzip forms beside each text file, at the strongest levels, as a deployment
 * does once rather than on every request; the local operator server sends them as they are.
 */
async function precompress(dir: string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      if (content.length < SMALLEST) return;
      const quality = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY };
      await writeFile(`${file}.br`, await promisify(brotliCompress)(content, { params: quality }));
      await writeFile(`${file}.gz`, await promisify(gzip)(content, { level: constants.Z_BEST_COMPRESSION }));
    }),
  );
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
