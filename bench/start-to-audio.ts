import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../e2e/support/chromium';
import { DEFAULT_BRIDGE_DELAY_MS, nativeSideScripts } from '../e2e/phone/build-native-side';
import { ANDROID_UA, DESKTOP_UA, IPHONE_UA } from '../e2e/support/fixtures';
import type { LoggedRequest } from '../sandbox/src/request-log';
import { STREAM_PATH } from '../sandbox/src/stream';
import { AUDIBLE_PROBE, REPORT_FUNCTION, type AudibleTimes } from './audible-probe';
import { AGAINST_PATH, BARE_PATH, BenchServer, CHAIN_PATH, benchStation } from './bench-server';
import { initialFiles, printInitialFiles } from './initial-files';
import { PHONE_CONFIGURATION, PHONE_PRODUCTION_DIR, buildProduction, freePort } from './production-build';

const DEFAULT_RUNS = 9;
/** Far beyond any real start-up: past it the page is stuck, not slow. */
const AUDIBLE_TIMEOUT_MS = 20_000;
/**
 * The start-up's requests are all in once the log has been quiet this long after audible playback: on
 * the phone profile the cover's request follows its search's answer, 150 ms late, and a slowed CPU.
 */
const QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 3000;
const CHROMIUM_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Where the pages run: this machine's loopback as it is, and a phone's lot: the CPU slowed four times
 * (as the mobile audit does) and every operator answer held back 150 ms, the app's files staying local
 * as they are in the phone's package.
 */
const PROFILES = [
  { key: 'loopback', name: 'loopback', cpuRate: 1, operatorDelayMs: 0 },
  { key: 'phone', name: 'phone (CPU x4, +150 ms per operator answer)', cpuRate: 4, operatorDelayMs: 150 },
] as const;

type Profile = (typeof PROFILES)[number];

/** The two ways the web bundle reaches its stream. */
const PATHS = [
  { name: 'desktop user agent (iOS player)', userAgent: DESKTOP_UA },
  { name: 'Android user agent (Android player)', userAgent: ANDROID_UA },
] as const;

/**
 * The phone bundle behind Capacitor's own bridge and the double of the native side, on the phone
 * profile only: Android's stream in the native player, iOS's in the web view.
 */
const PHONE_PATHS = [
  { name: 'phone bundle, Android (native player)', userAgent: ANDROID_UA, system: 'android' },
  { name: 'phone bundle, iOS (web view audio)', userAgent: IPHONE_UA, system: 'ios' },
] as const;

/** One page to time: a path of a bundle, served by its own sandbox. */
interface Target {
  name: string;
  userAgent: string;
  server: BenchServer;
  /** Another build of the same bundle to time beside it. */
  against: boolean;
  artworkMayVary: boolean;
}

/** The stretches from the navigation's start to audible playback; together they make the total. */
const PHASES = [
  ['first request', 'navigation to the configuration request'],
  ['to station request', 'configuration request to the station record request'],
  ['station request', 'station record request to its answer'],
  ['station to address', 'station record answer to the stream address request'],
  ['address request', 'stream address request to its answer'],
  ['address to play()', 'stream address answer to play()'],
  ['play() to audible', 'play() to audible stream'],
] as const;

type Phases = number[];

/** What one page did on its way to the stream. */
interface Visit {
  phases: Phases;
  total: number;
  requests: LoggedRequest[];
}

/** The app's requests of the start-up besides the chain to the stream, for the bare page to make too. */
interface BarePlan {
  others: Pick<LoggedRequest, 'method' | 'path' | 'form'>[];
}

const isStation = (path: string) => path.includes('/getRadioJson/');
const isAddress = (path: string) => path.includes('/getStreamAddressJson/');
const isStream = (path: string) => path === STREAM_PATH;
const isConfig = (path: string) => path.endsWith('/assets/data/config.json');

/** Both profiles, or only the one asked for with `--phone` or `--loopback`. */
function profilesFromArguments(args: string[]): readonly Profile[] {
  const asked = PROFILES.filter((profile) => args.includes(`--${profile.key}`));
  return asked.length ? asked : PROFILES;
}

/** The value of `--name value` or `--name=value`, if given. */
function option(args: string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return undefined;
  return (args[at].includes('=') ? args[at].slice(`--${name}=`.length) : args[at + 1]) ?? '';
}

function wholeOption(args: string[], name: string, what: string, lowest: number): number | undefined {
  const text = option(args, name);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < lowest) {
    throw new Error(`--${name} takes ${what}, not "${text}"`);
  }
  return value;
}

function runsFromArguments(args: string[]): number {
  return wholeOption(args, 'runs', 'a whole number of runs, 1 or more', 1) ?? DEFAULT_RUNS;
}

/** One page from navigation to audible stream, in a browser context of its own. */
async function visit(
  browser: Browser,
  server: BenchServer,
  url: string,
  userAgent: string,
  plan: BarePlan,
  cpuRate: number,
): Promise<Visit> {
  const context = await browser.newContext({ userAgent });
  let timer: NodeJS.Timeout | undefined;
  try {
    const page = await context.newPage();
    if (cpuRate !== 1) {
      const devtools = await context.newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let report: (times: AudibleTimes) => void = () => undefined;
    const reported = new Promise<AudibleTimes>((resolve) => (report = resolve));
    const stuck = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const seen = errors.length ? `; page errors: ${errors.join('; ')}` : '';
        reject(new Error(`${url}: no audible stream after ${AUDIBLE_TIMEOUT_MS} ms${seen}`));
      }, AUDIBLE_TIMEOUT_MS);
    });
    await page.exposeFunction(REPORT_FUNCTION, (times: AudibleTimes) => report(times));
    await page.addInitScript({ content: AUDIBLE_PROBE });
    await page.addInitScript({ content: `window.benchPlan = ${JSON.stringify(plan)};` });
    await page.goto(url, { waitUntil: 'commit' });
    const times = await Promise.race([reported, stuck]);
    const entries = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        name: entry.name,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    );
    const requests = await settledRequests(server);
    return { ...phasesOf(url, entries, times), requests };
  } finally {
    clearTimeout(timer);
    // Ends the page's stream connection, which the server would otherwise keep feeding.
    await context.close();
  }
}

function phasesOf(
  url: string,
  entries: { name: string; start: number; end: number }[],
  times: AudibleTimes,
): { phases: Phases; total: number } {
  const find = (test: (path: string) => boolean, what: string) => {
    const entry = entries.find((candidate) => test(new URL(candidate.name).pathname));
    if (!entry) throw new Error(`${url}: no timing of the ${what} request`);
    return entry;
  };
  const config = find(isConfig, 'configuration');
  const station = find(isStation, 'station record');
  const address = find(isAddress, 'stream address');
  const marks = [
    0,
    config.start,
    station.start,
    station.end,
    address.start,
    address.end,
    times.play,
    times.audible,
  ];
  return { phases: marks.slice(1).map((mark, i) => mark - marks[i]), total: times.audible };
}

/** The requests of the start-up, once no new one has come for a while. */
async function settledRequests(server: BenchServer): Promise<LoggedRequest[]> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let requests = await server.requests();
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = await server.requests();
    if (now.length !== requests.length) quietSince = Date.now();
    requests = now;
  }
  return requests;
}

const describe = (request: LoggedRequest) =>
  `${request.method} ${request.path}${request.form.length ? ` ${new URLSearchParams(request.form)}` : ''}`;

/**
 * The lock screen's pictures: whether the web view fetches the station icon before the cover takes its
 * place depends on timing in the phone bundle on iOS.
 */
const isArtwork = (line: string) => / \/covers\/|\/getRadioIcon\//.test(line);

/**
 * Fails unless the page made the expected requests, and those of the chain once each, in their order.
 * How often the browser itself asks for an image again (the lock screen's artwork) depends on timing,
 * so the other requests are compared without their repetitions.
 */
function checkRequests(
  url: string,
  requests: LoggedRequest[],
  expected: string[],
  artworkMayVary = false,
): void {
  const paths = requests.map((request) => request.path);
  const chain = [isStation, isAddress, isStream].map((test) => paths.filter(test).length);
  const order = [paths.findIndex(isStation), paths.findIndex(isAddress), paths.findIndex(isStream)];
  if (chain.some((count) => count !== 1) || order.some((at, i) => i > 0 && at < order[i - 1])) {
    throw new Error(
      `${url} didn't ask for the station, the address and the stream once each, in turn:\n  ${paths.join('\n  ')}`,
    );
  }
  const distinct = (all: string[]) =>
    [...new Set(all.filter((line) => !(artworkMayVary && isArtwork(line))))].sort().join('\n');
  const made = requests.map(describe);
  if (distinct(made) !== distinct(expected)) {
    throw new Error(
      `${url} asked for other things:\n  ${made.join('\n  ')}\nnot\n  ${expected.join('\n  ')}`,
    );
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The totals' medians of one path: the app, its floor (the bare page), the requests' chain, the other build. */
interface Totals {
  app: number;
  floor: number;
  chain: number;
  against: number;
}

/** The medians of one path on one profile. */
interface Outcome extends Totals {
  profile: string;
  path: string;
}

const ratio = (value: number, to: number) => (value / to).toFixed(2);

const ms = (value: number) => value.toFixed(1);

/** The runs of one path: the app, the bare page (the floor), the bare page without its wait (the chain). */
interface PathRuns {
  app: Visit[];
  floor: Visit[];
  chain: Visit[];
  against: Visit[];
}

/** Prints the medians phase by phase; gives the totals' medians. */
function printPath(name: string, runs: PathRuns): Totals {
  const compared = runs.against.length > 0;
  const row = (label: string, ...cells: string[]) =>
    console.log(`  ${label.padEnd(22)}${cells.map((cell) => cell.padStart(10)).join('')}`);
  console.log(`\n${name}: medians of ${runs.app.length} runs each, alternately (ms)`);
  row(
    'phase',
    'app',
    'chain',
    'floor',
    'app-chain',
    'app-floor',
    ...(compared ? ['against', 'app-agst'] : []),
  );
  const line = (label: string, of: (run: Visit) => number): Totals => {
    const [app, chain, floor, against] = [runs.app, runs.chain, runs.floor, runs.against].map((visits) =>
      visits.length ? median(visits.map(of)) : NaN,
    );
    const cells = [app, chain, floor, app - chain, app - floor];
    row(label, ...cells.map(ms), ...(compared ? [ms(against), ms(app - against)] : []));
    return { app, chain, floor, against };
  };
  PHASES.forEach(([label], i) => line(label, (run) => run.phases[i]));
  const totals = line('total', (run) => run.total);
  const of = (value: number) =>
    `${ratio(value, totals.chain)} of the chain, ${ratio(value, totals.floor)} of the floor`;
  console.log(`  app: ${of(totals.app)}${compared ? `; against: ${of(totals.against)}` : ''}`);
  const byRun = (label: string, visits: Visit[]) =>
    console.log(`  ${label.padStart(27)} ${visits.map((run) => ms(run.total)).join(' ')}`);
  console.log(`  totals, run by run:`);
  byRun('app', runs.app);
  byRun('chain', runs.chain);
  byRun('floor', runs.floor);
  if (compared) byRun('against', runs.against);
  return totals;
}

function printSummary(outcomes: Outcome[]): void {
  console.log('\nLaunch to audible, medians (ms), and the ratios to the chain and to the floor');
  const row = (profile: string, path: string, ...cells: string[]) =>
    console.log(`  ${profile.padEnd(46)}${path.padEnd(40)}${cells.map((cell) => cell.padStart(9)).join('')}`);
  row('profile', 'path', 'app', 'chain', 'floor', '/chain', '/floor');
  for (const { profile, path, app, chain, floor, against } of outcomes) {
    row(profile, path, ms(app), ms(chain), ms(floor), ratio(app, chain), ratio(app, floor));
    if (!Number.isNaN(against)) {
      row(
        '',
        '  the other build',
        ms(against),
        ms(chain),
        ms(floor),
        ratio(against, chain),
        ratio(against, floor),
      );
    }
  }
}

async function main(): Promise<void> {
  const count = runsFromArguments(process.argv.slice(2));
  const profiles = profilesFromArguments(process.argv.slice(2));
  const outcomes: Outcome[] = [];
  const args = process.argv.slice(2);
  const port = wholeOption(args, 'port', 'a port number', 1) ?? (await freePort());
  const againstDir = option(args, 'against');
  const wwwDir = await buildProduction(`http://127.0.0.1:${port}`);
  const withPhone = profiles.some((profile) => profile.key === 'phone');
  const bridgeDelayMs =
    wholeOption(args, 'bridge-delay', 'a whole number of ms', 0) ?? DEFAULT_BRIDGE_DELAY_MS;
  const phoneDir = withPhone
    ? await buildProduction(`http://127.0.0.1:${port}`, {
        outputDir: PHONE_PRODUCTION_DIR,
        configuration: PHONE_CONFIGURATION,
      })
    : undefined;
  // Without the pre-roll ad, so that both pages ask for the same things and Android meets no ad to close.
  const station = await benchStation(false);
  const server = await BenchServer.start(wwwDir, port, againstDir);
  const phoneServers: Partial<Record<'android' | 'ios', BenchServer>> = {};
  if (phoneDir) {
    const scripts = nativeSideScripts(bridgeDelayMs);
    for (const { system } of PHONE_PATHS) {
      phoneServers[system] = await BenchServer.start(phoneDir, await freePort(), undefined, scripts[system]);
    }
  }
  const servers = [server, ...Object.values(phoneServers)];
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      console.log(
        "Navigation to audible stream of the production build, against the requests' chain (the bare page" +
          ' without its wait) and the floor (the bare page, with the wait before the stream address).',
      );
      PHASES.forEach(([label, meaning]) => console.log(`  ${label}: ${meaning}`));
      if (phoneDir) {
        console.log(`  the phone bundle's bridge: ${bridgeDelayMs} ms each way of every call`);
      }
      for (const profile of profiles) {
        for (const each of servers) await each.setOperatorDelay(profile.operatorDelayMs);
        const targets: Target[] = PATHS.map((path) => ({
          ...path,
          server,
          against: !!againstDir,
          artworkMayVary: false,
        }));
        if (profile.key === 'phone') {
          for (const path of PHONE_PATHS) {
            const phoneServer = phoneServers[path.system];
            if (phoneServer)
              targets.push({ ...path, server: phoneServer, against: false, artworkMayVary: true });
          }
        }
        for (const path of targets) {
          const target = path.server;
          const time = async (page: string, plan: BarePlan) => {
            await target.reset();
            await target.fault({ route: 'GET_RADIO_JSON', body: station, contentType: 'application/json' });
            return visit(browser, target, target.origin + page, path.userAgent, plan, profile.cpuRate);
          };
          // One run of each first, not counted: it pays for starting the browser's processes, and the
          // app's shows what the bare page has to ask for.
          const first = await time('/', { others: [] });
          const plan: BarePlan = {
            others: first.requests
              .filter(({ path: p }) => !isStation(p) && !isAddress(p) && !isStream(p))
              .map(({ method, path: p, form }) => ({ method, path: p, form })),
          };
          const expected = first.requests.map(describe);
          const lenient = path.artworkMayVary;
          checkRequests('/', first.requests, expected, lenient);
          checkRequests(BARE_PATH, (await time(BARE_PATH, plan)).requests, expected, lenient);
          checkRequests(CHAIN_PATH, (await time(CHAIN_PATH, plan)).requests, expected, lenient);
          console.log(`\n${profile.name}, ${path.name}: both pages ask for\n  ${expected.join('\n  ')}`);

          if (path.against) await time(AGAINST_PATH, plan);

          const runs: PathRuns = { app: [], floor: [], chain: [], against: [] };
          const pages: [Visit[], string][] = [
            [runs.app, '/'],
            [runs.floor, BARE_PATH],
            [runs.chain, CHAIN_PATH],
            ...(path.against ? ([[runs.against, AGAINST_PATH]] as [Visit[], string][]) : []),
          ];
          for (let i = 0; i < count; i++) {
            for (const [visits, page] of pages) {
              const run = await time(page, plan);
              checkRequests(page, run.requests, expected, lenient && page !== AGAINST_PATH);
              visits.push(run);
            }
          }
          const totals = printPath(`${profile.name}, ${path.name}`, runs);
          outcomes.push({ profile: profile.name, path: path.name, ...totals });
        }
      }
      printSummary(outcomes);
    } finally {
      await browser.close();
    }
  } finally {
    for (const each of servers) await each.close();
  }
  console.log('');
  printInitialFiles(await initialFiles(wwwDir));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
