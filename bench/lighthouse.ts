import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { launch } from 'chrome-launcher';
import type { Result } from 'lighthouse';

import { findChromium } from '../e2e/support/chromium';
import { IPHONE_UA } from '../e2e/support/fixtures';
import { AGAINST_PATH, BenchServer, benchStation } from './bench-server';
import { buildProduction, freePort, PRODUCTION_DIR } from './production-build';

/** An audit below this score fails; informative and manual ones have none. */
const PASSING = 1;
/** Audits vary from one run to the next: the figures are the medians of this many, unless told. */
const DEFAULT_RUNS = 3;
/** Each run's full report, for a closer look at what the summary leaves out. */
const REPORT_DIR = join(PRODUCTION_DIR, '..', 'lighthouse');
/** The audit that shows the simulation behind the figures (`--chain`), and its category. */
const CHAIN_CONFIG = join(__dirname, 'lighthouse-chain-config.mjs');
const CHAIN_CATEGORY = 'chain';
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

/**
 * A mobile Lighthouse audit of the production build on the local operator server. The phone is an
 * iPhone: the station record has no interstitial for iOS, so the page reaches the home screen by itself.
 */
async function main(): Promise<void> {
  const runs = runsAsked(process.argv.slice(2));
  // A port of the caller's choosing, where the machine's ports are shared out.
  const port = wholeAsked(process.argv.slice(2), 'port') ?? (await freePort());
  const given = textAsked(process.argv.slice(2), 'dir');
  const wwwDir = given ? resolve(given) : await buildProduction(`http://127.0.0.1:${port}`);
  // Another build made for the same port, audited in alternation, for an A/B comparison of a change.
  const againstDir = textAsked(process.argv.slice(2), 'against');
  const chain = process.argv.includes('--chain');
  // Without the pre-roll ad, the early start plays the stream at once, and the audit counts the stream.
  const station = process.argv.includes('--no-preroll') ? await benchStation(false) : undefined;
  const server = await BenchServer.start(wwwDir, port, againstDir && resolve(againstDir));
  try {
    const chrome = await launch({
      chromePath: findChromium(),
      // As root, as in containers, Chromium starts only without its sandbox.
      chromeFlags: ['--headless=new', '--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
    });
    try {
      await mkdir(REPORT_DIR, { recursive: true });
      const builds = [{ name: 'this build', path: '/', results: [] as Result[] }];
      if (againstDir) builds.push({ name: 'the other build', path: AGAINST_PATH, results: [] });
      for (let run = 1; run <= runs; run++) {
        for (const build of builds) {
          if (station) {
            await server.reset();
            await server.fault({ route: 'GET_RADIO_JSON', body: station, contentType: 'application/json' });
          }
          const lhr = await audit(`${server.origin}${build.path}`, chrome.port, chain);
          const suffix = build.path === '/' ? '' : '-against';
          await writeFile(join(REPORT_DIR, `run-${run}${suffix}.json`), JSON.stringify(lhr));
          console.log(`run ${run}${againstDir ? `, ${build.name}` : ''}: ${summary(lhr)}`);
          build.results.push(lhr);
        }
      }
      report(medianRun(builds[0].results));
      if (chain) reportChain(medianRun(builds[0].results));
      for (const build of builds) {
        if (runs > 1)
          console.log(`\nMedians of ${runs} runs, ${build.name}: ${medianSummary(build.results)}`);
        const ofThree = mediansOfThree(build.results);
        if (ofThree.length > 1)
          console.log(`  performance, median of each ${DEFAULT_RUNS} runs in turn: ${ofThree.join(', ')}`);
      }
      console.log(`Reports: ${REPORT_DIR}`);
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
function audit(url: string, port: number, chain: boolean): Promise<Result> {
  const args = [
    url,
    `--port=${port}`,
    '--output=json',
    '--quiet',
    '--form-factor=mobile',
    `--only-categories=performance,accessibility${chain ? `,${CHAIN_CATEGORY}` : ''}`,
    `--emulated-user-agent=${IPHONE_UA}`,
    ...(chain ? [`--config-path=${CHAIN_CONFIG}`] : []),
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

/** The text given as `--name X` or `--name=X`, if given. */
function textAsked(args: string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return undefined;
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

/** The whole number given as `--name N` or `--name=N`, 1 or more, if given. */
function wholeAsked(args: string[], name: string): number | undefined {
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return undefined;
  const value = args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1)
    throw new Error(`--${name} takes a whole number from 1, not "${value}"`);
  return number;
}

/** `--runs=N` or `--runs N`; three by default. */
function runsAsked(args: string[]): number {
  return wholeAsked(args, 'runs') ?? DEFAULT_RUNS;
}

function performance(lhr: Result): number {
  return lhr.categories['performance']?.score ?? 0;
}

/** The run whose performance score is the median, so that its failing audits stand for the rest. */
function medianRun(results: Result[]): Result {
  const sorted = [...results].sort((a, b) => performance(a) - performance(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * The performance score of runs 1 to 3, 4 to 6 and so on, each group's median: how far a figure read
 * from one default audit moves from one audit to the next on this machine.
 */
function mediansOfThree(results: Result[]): number[] {
  const medians: number[] = [];
  for (let at = 0; at + DEFAULT_RUNS <= results.length; at += DEFAULT_RUNS) {
    medians.push(median(results.slice(at, at + DEFAULT_RUNS).map(performance)));
  }
  return medians;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function formatMetric(id: string, value: number): string {
  return id === 'cumulative-layout-shift' ? value.toFixed(3) : `${Math.round(value)} ms`;
}

/** The scored categories: the chain's has no score. */
function scored(lhr: Result): Result['categories'][string][] {
  return Object.entries(lhr.categories)
    .filter(([id]) => id !== CHAIN_CATEGORY)
    .map(([, category]) => category);
}

function summary(lhr: Result): string {
  const scores = scored(lhr).map((category) => `${category.title} ${category.score ?? 'n/a'}`);
  const metrics = METRICS.map(
    ([id, name]) => `${name} ${formatMetric(id, lhr.audits[id]?.numericValue ?? NaN)}`,
  );
  // Lighthouse's own measure of this machine's CPU just before the run: low when the machine is busy.
  const cpu = `CPU benchmark ${Math.round(lhr.environment.benchmarkIndex)}`;
  return [...scores, ...metrics, cpu].join(', ');
}

function medianSummary(results: Result[]): string {
  const categories = Object.keys(results[0].categories)
    .filter((id) => id !== CHAIN_CATEGORY)
    .map((id) => {
      const title = results[0].categories[id].title;
      return `${title} ${median(results.map((lhr) => lhr.categories[id]?.score ?? 0)).toFixed(2)}`;
    });
  const metrics = METRICS.map(
    ([id, name]) =>
      `${name} ${formatMetric(id, median(results.map((lhr) => lhr.audits[id]?.numericValue ?? NaN)))}`,
  );
  return [...categories, ...metrics].join(', ');
}

function report(lhr: Result): void {
  console.log(
    `Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.finalDisplayedUrl}`,
  );
  for (const warning of lhr.runWarnings) console.log(`  warning: ${warning}`);
  for (const category of scored(lhr)) {
    console.log(`\n${category.title}: ${category.score ?? 'n/a'}`);
    for (const { id } of category.auditRefs) {
      const audit = lhr.audits[id];
      if (audit.score === null || audit.score >= PASSING) continue;
      if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'manual') continue;
      const value = audit.displayValue ? ` (${audit.displayValue})` : '';
      console.log(`  ${audit.score.toFixed(2)}  ${audit.title}${value}`);
    }
  }
  console.log('');
  for (const [id] of METRICS)
    console.log(`${lhr.audits[id]?.title}: ${lhr.audits[id]?.displayValue ?? 'n/a'}`);
  const lcp = lhr.audits['largest-contentful-paint-element']?.details;
  const element = JSON.stringify(lcp ?? {}).match(/"snippet":"((?:[^"\\]|\\.)*)"/);
  if (element) console.log(`Largest Contentful Paint element: ${JSON.parse(`"${element[1]}"`)}`);
}

interface ChainRow {
  start: number;
  end: number;
  what: string;
}

/**
 * The audit's simulation of the median run, as `--chain` shows it: its largest paint and blocking time
 * are computed from these, not from what the browser did on this machine.
 */
function reportChain(lhr: Result): void {
  const details = lhr.audits['lantern-chain']?.details as
    { largestPaint: number; blockingTime: number; chain: ChainRow[]; longTasks: ChainRow[] } | undefined;
  if (!details?.chain) {
    console.log('\nThe simulated chain is missing from the report.');
    return;
  }
  const row = ({ start, end, what }: ChainRow) =>
    console.log(
      `  ${`${start}`.padStart(6)} ${`${end}`.padStart(6)} ${`${end - start}`.padStart(5)}  ${what}`,
    );
  console.log(
    `\nSimulated largest paint ${details.largestPaint} ms: what it waits for (ms: start, end, length)`,
  );
  details.chain.forEach(row);
  console.log(
    `\nSimulated blocking time ${details.blockingTime} ms: its long tasks (ms: start, end, length)`,
  );
  details.longTasks.forEach(row);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
