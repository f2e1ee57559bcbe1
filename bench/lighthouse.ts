import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';
import type { Result } from 'lighthouse';

import { findChromium } from '../e2e/support/chromium';
import { IPHONE_UA } from '../e2e/support/fixtures';
import { BenchServer } from './bench-server';
import { buildProduction, freePort } from './production-build';

/** An audit below this score fails; informative and manual ones have none. */
const PASSING = 1;

/**
 * A mobile Lighthouse audit of the production build on the local operator server. The phone is an
 * iPhone: the station record has no interstitial for iOS, so the page reaches the home screen by itself.
 */
async function main(): Promise<void> {
  const port = await freePort();
  const wwwDir = await buildProduction(`http://127.0.0.1:${port}`);
  const server = await BenchServer.start(wwwDir, port);
  try {
    const chrome = await launch({
      chromePath: findChromium(),
      // As root, as in containers, Chromium starts only without its sandbox.
      chromeFlags: ['--headless=new', '--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
    });
    try {
      report(await audit(`${server.origin}/`, chrome.port));
    } finally {
      chrome.kill();
    }
  } finally {
    await server.close();
  }
}

/**
 * Lighthouse's own command on the browser already started: in this process, the TypeScript loader
 * would rewrite the functions that Lighthouse hands to the page as source text.
 */
function audit(url: string, port: number): Promise<Result> {
  const args = [
    url,
    `--port=${port}`,
    '--output=json',
    '--quiet',
    '--form-factor=mobile',
    '--only-categories=performance,accessibility',
    `--emulated-user-agent=${IPHONE_UA}`,
  ];
  const command = join(__dirname, '..', 'node_modules', '.bin', 'lighthouse');
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}`));
      resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Result);
    });
  });
}

function report(lhr: Result): void {
  console.log(
    `Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.finalDisplayedUrl}`,
  );
  for (const warning of lhr.runWarnings) console.log(`  warning: ${warning}`);
  for (const category of Object.values(lhr.categories)) {
    console.log(`\n${category.title}: ${category.score ?? 'n/a'}`);
    for (const { id } of category.auditRefs) {
      const audit = lhr.audits[id];
      if (audit.score === null || audit.score >= PASSING) continue;
      if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'manual') continue;
      const value = audit.displayValue ? ` (${audit.displayValue})` : '';
      console.log(`  ${audit.score.toFixed(2)}  ${audit.title}${value}`);
    }
  }
  const metrics = [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
  ];
  console.log('');
  for (const id of metrics) console.log(`${lhr.audits[id]?.title}: ${lhr.audits[id]?.displayValue ?? 'n/a'}`);
  const lcp = lhr.audits['largest-contentful-paint-element']?.details;
  const element = JSON.stringify(lcp ?? {}).match(/"snippet":"((?:[^"\\]|\\.)*)"/);
  if (element) console.log(`Largest Contentful Paint element: ${JSON.parse(`"${element[1]}"`)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
