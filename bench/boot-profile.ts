import { existsSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { chromium, type CDPSession, type Page } from '@playwright/test';

import { findChromium } from '../e2e/support/chromium';
import { IPHONE_UA } from '../e2e/support/fixtures';
import { AGAINST_PATH, BenchServer, benchStation } from './bench-server';
import { buildProduction, freePort, PRODUCTION_DIR } from './production-build';

/**
 * Where the boot's main-thread time goes: CPU profiles of the production build, its CPU slowed as the
 * mobile audit slows it, from navigation until the home screen stands with its cover, mapped through
 * the build's source maps. The build is the shipped one with source maps beside it, in a folder of its
 * own. `-- --runs N` (default 5), `-- --port N`, `-- --cpu N` (default 4), `-- --delay MS` (operator
 * answers held back, default 0), `-- --dir DIR` (profile a build already made for that port), `-- --against DIR` (another build
 * made for that port, profiled in alternation with this one),
 * `-- --verbose` (the functions with the most total time in each window too), `-- --marks-only` (the
 * moments alone, without the profiler's own weight on the page), `-- --no-preroll` (a station record
 * without the pre-roll ad, so that the early start plays the stream), `-- --song-delay MS` (the song on
 * air's answer held back that long more).
 */

const PROFILE_DIR = join(PRODUCTION_DIR, '..', 'profile');
/** After the cover, the trailing work of the start (the side menu, the banner) is still counted. */
const AFTER_COVER_MS = 1000;
const COVER_TIMEOUT_MS = 30_000;

interface Marks {
  /** Milliseconds after navigation. */
  [name: string]: number;
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Records, in the page, the moments the boot reaches; read once the cover is in. */
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.__bootMarks = marks;
  const mark = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks['lcp'] = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks['fcp'] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const seen = () => {
    if (document.querySelector('ion-app')) mark('ion-app');
    if (document.querySelector('ion-app.hydrated')) mark('ion-app hydrated');
    if (document.querySelector('app-home')) mark('app-home');
    if (document.querySelector('ion-loading')) mark('overlay shown');
    else if ('overlay shown' in marks) mark('overlay gone');
    if (document.querySelector('#splash-screen.hidden')) mark('splash hidden');
    for (const img of document.querySelectorAll('app-home .cover img')) {
      if (!img.__watched) {
        img.__watched = true;
        const loaded = () => { if (/\\/covers\\//.test(img.src)) mark('cover loaded'); };
        if (img.complete && img.naturalWidth) loaded(); else img.addEventListener('load', loaded);
      }
    }
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'src'] });
})();`;

function option(args: string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return undefined;
  return args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
}

function numberOption(args: string[], name: string, fallback: number): number {
  const value = option(args, name);
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!Number.isFinite(number) || number < 0) throw new Error(`--${name} takes a number, not "${value}"`);
  return number;
}

function median(values: number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Original file (and function) of a profile's frame, through the build's source maps. */
class Mapper {
  private readonly maps = new Map<string, TraceMap | null>();

  constructor(
    private readonly dir: string,
    /** Where the page of this build is served. */
    readonly path: string,
  ) {}

  where(frame: CpuProfile['nodes'][number]['callFrame']): { file: string; fn: string } {
    const { url, functionName } = frame;
    if (!url) return { file: functionName || '(anonymous)', fn: functionName || '(anonymous)' };
    const name = new URL(url).pathname.split('/').pop() ?? url;
    const map = this.mapOf(name);
    if (!map) return { file: name, fn: functionName || '(anonymous)' };
    const position = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    const file = position.source ? tidy(position.source) : name;
    const fn = `${position.name ?? functionName ?? '(anonymous)'} ${file}:${position.line ?? '?'}`;
    return { file, fn };
  }

  private mapOf(name: string): TraceMap | null {
    if (!this.maps.has(name)) {
      const path = join(this.dir, `${name}.map`);
      this.maps.set(name, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    return this.maps.get(name) ?? null;
  }
}

function tidy(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  return modules >= 0
    ? source.slice(modules + 'node_modules/'.length)
    : source.replace(/^.*?\bsrc\//, 'src/');
}

interface Run {
  marks: Marks;
  /** Self time by window and file, total time by function, all in ms. */
  selfByWindow: Map<string, Map<string, number>>;
  totalByFunction: Map<string, number>;
  totalByWindow: Map<string, Map<string, number>>;
  busyByWindow: Map<string, number>;
}

const WINDOWS: [string, string | null, string][] = [
  ['navigation to ion-app', null, 'ion-app'],
  ['ion-app to home', 'ion-app', 'app-home'],
  ['home to splash hidden', 'app-home', 'splash hidden'],
  ['splash hidden to cover', 'splash hidden', 'cover loaded'],
  ['cover to +1 s', 'cover loaded', 'end'],
];

function analyse(profile: CpuProfile, navigationStartUs: number, marks: Marks, mapper: Mapper): Run {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const where = new Map(profile.nodes.map((node) => [node.id, mapper.where(node.callFrame)]));
  const selfByWindow = new Map<string, Map<string, number>>();
  const busyByWindow = new Map<string, number>();
  const totalByFunction = new Map<string, number>();
  const totalByWindow = new Map<string, Map<string, number>>();
  const windowOf = (at: number): string | undefined =>
    WINDOWS.find(([, from, to]) => (from === null ? 0 : marks[from]) <= at && at < marks[to])?.[0];
  let time = profile.startTime;
  const times = profile.timeDeltas.map((delta) => (time += delta));
  for (let i = 0; i < profile.samples.length - 1; i++) {
    const at = (times[i] - navigationStartUs) / 1000;
    const duration = (times[i + 1] - times[i]) / 1000;
    const window = windowOf(at);
    if (!window) continue;
    const node = byId.get(profile.samples[i]);
    if (!node || node.callFrame.functionName === '(idle)') continue;
    const { file } = where.get(node.id)!;
    const files = selfByWindow.get(window) ?? new Map<string, number>();
    files.set(file, (files.get(file) ?? 0) + duration);
    selfByWindow.set(window, files);
    busyByWindow.set(window, (busyByWindow.get(window) ?? 0) + duration);
    const counted = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const { fn } = where.get(id)!;
      if (counted.has(fn)) continue;
      counted.add(fn);
      totalByFunction.set(fn, (totalByFunction.get(fn) ?? 0) + duration);
      const functions = totalByWindow.get(window) ?? new Map<string, number>();
      functions.set(fn, (functions.get(fn) ?? 0) + duration);
      totalByWindow.set(window, functions);
    }
  }
  return { marks, selfByWindow, totalByFunction, totalByWindow, busyByWindow };
}

async function profileOnce(
  page: Page,
  origin: string,
  cpu: number,
  mapper: Mapper,
  profiling: boolean,
): Promise<Run> {
  // The page's folder: the build's own, or the one compared with it.
  const app = `${origin}${mapper.path}`;
  const devtools = await page.context().newCDPSession(page);
  // A page of the same site first, so that the profiler's process is the one the app runs in.
  await page.goto(`${app}assets/data/config.json`);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await devtools.send('Performance.enable');
  if (profiling) {
    await devtools.send('Profiler.enable');
    await devtools.send('Profiler.setSamplingInterval', { interval: 100 });
    await devtools.send('Profiler.start');
  }
  await page.goto(app, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => 'cover loaded' in ((window as unknown as { __bootMarks: object }).__bootMarks ?? {}),
    undefined,
    { timeout: COVER_TIMEOUT_MS, polling: 50 },
  );
  await page.waitForTimeout(AFTER_COVER_MS * cpu);
  const profile = profiling ? await stopProfiler(devtools, mapper) : NO_PROFILE;
  const { metrics } = await devtools.send('Performance.getMetrics');
  const navigationStart = metrics.find((metric) => metric.name === 'NavigationStart')!.value * 1e6;
  const marks = (await page.evaluate(
    () => (window as unknown as { __bootMarks: Marks }).__bootMarks,
  )) as Marks;
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: new URL(entry.name).pathname, start: entry.startTime })),
  );
  const first = (test: RegExp, name: string) => {
    const entry = requests.find((request) => test.test(request.name));
    if (entry) marks[name] = entry.start;
  };
  first(/\/main-[^/]+\.js$/, 'main requested');
  first(/config\.json$/, 'config requested');
  first(/getRadioJson/, 'station requested');
  first(/getStreamAddressJson/, 'address requested');
  first(/getMusicMetadata/, 'now playing requested');
  first(/music\/search/, 'cover lookup requested');
  marks['end'] = marks['cover loaded'] + AFTER_COVER_MS;
  return analyse(profile, navigationStart, marks, mapper);
}

/** The moments alone, without the profiler's own weight on the page. */
const NO_PROFILE: CpuProfile = { nodes: [], startTime: 0, endTime: 0, samples: [], timeDeltas: [] };

async function stopProfiler(devtools: CDPSession, mapper: Mapper): Promise<CpuProfile> {
  const { profile } = (await devtools.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  // The last run's profile, for the browser's devtools (Performance, load profile) or a closer look.
  await writeFile(
    join(PROFILE_DIR, `last${mapper.path === '/' ? '' : '-against'}.cpuprofile`),
    JSON.stringify(profile),
  );
  return profile;
}

function ms(value: number): string {
  return Number.isNaN(value) ? '   n/a' : `${Math.round(value)}`.padStart(6);
}

function report(title: string, runs: Run[], cpu: number, delay: number, verbose: boolean): void {
  console.log(`\n${title}: CPU slowed ${cpu}x, operator answers +${delay} ms, median of ${runs.length} runs`);
  const markNames = [...new Set(runs.flatMap((run) => Object.keys(run.marks)))].filter((n) => n !== 'end');
  const medians = markNames
    .map((name) => [name, median(runs.map((run) => run.marks[name]).filter((v) => v !== undefined))] as const)
    .sort((a, b) => a[1] - b[1]);
  console.log('\nMoments after navigation (ms):');
  for (const [name, value] of medians) console.log(`  ${ms(value)}  ${name}`);
  console.log('\nMain-thread busy time by window (ms), and the files with the most self time in it:');
  for (const [window] of WINDOWS) {
    const busy = median(runs.map((run) => run.busyByWindow.get(window) ?? 0));
    console.log(`  ${ms(busy)}  ${window}`);
    const files = new Set(runs.flatMap((run) => [...(run.selfByWindow.get(window)?.keys() ?? [])]));
    const rows = [...files]
      .map((file) => [file, median(runs.map((run) => run.selfByWindow.get(window)?.get(file) ?? 0))] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12);
    for (const [file, value] of rows) if (value >= 1) console.log(`      ${ms(value)}  ${file}`);
    if (verbose) {
      console.log('    total time by function:');
      for (const [fn, value] of topFunctions(
        runs.map((run) => run.totalByWindow.get(window)),
        30,
      ))
        console.log(`      ${ms(value)}  ${fn}`);
    }
  }
  console.log('\nTotal time by function, navigation to cover + 1 s (ms):');
  for (const [fn, value] of topFunctions(
    runs.map((run) => run.totalByFunction),
    45,
  ))
    console.log(`  ${ms(value)}  ${fn}`);
}

/** The functions with the most total time, medians over the runs. */
function topFunctions(
  byRun: (Map<string, number> | undefined)[],
  count: number,
): (readonly [string, number])[] {
  const functions = new Set(byRun.flatMap((times) => [...(times?.keys() ?? [])]));
  return [...functions]
    .map((fn) => [fn, median(byRun.map((times) => times?.get(fn) ?? 0))] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runs = numberOption(args, 'runs', 5);
  const cpu = numberOption(args, 'cpu', 4);
  const delay = numberOption(args, 'delay', 0);
  const songDelay = numberOption(args, 'song-delay', 0);
  const port = option(args, 'port') ? numberOption(args, 'port', 0) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const given = option(args, 'dir');
  const dir = given
    ? resolve(given)
    : await buildProduction(origin, { outputDir: PROFILE_DIR, sourceMap: true });
  const againstDir = option(args, 'against');
  const server = await BenchServer.start(dir, port, againstDir && resolve(againstDir));
  const station = await benchStation(!args.includes('--no-preroll'));
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
    });
    try {
      const builds = [{ title: 'This build', mapper: new Mapper(dir, '/'), runs: [] as Run[] }];
      if (againstDir) {
        builds.push({
          title: 'The other build',
          mapper: new Mapper(resolve(againstDir), AGAINST_PATH),
          runs: [],
        });
      }
      // One run first, not counted: it pays for starting the browser's processes. The builds alternate,
      // so that what else the machine runs weighs on both alike.
      for (let run = 0; run <= runs; run++) {
        for (const build of builds) {
          await server.reset();
          await server.setOperatorDelay(delay);
          await server.fault({ route: 'GET_RADIO_JSON', body: station, contentType: 'application/json' });
          if (songDelay) await server.fault({ route: 'GET_MUSIC_METADATA', delayMs: songDelay });
          const context = await browser.newContext({ userAgent: IPHONE_UA });
          try {
            const page = await context.newPage();
            await page.addInitScript({ content: MARKS_SCRIPT });
            const result = await profileOnce(page, origin, cpu, build.mapper, !args.includes('--marks-only'));
            if (run > 0) build.runs.push(result);
          } finally {
            await context.close();
          }
        }
      }
      for (const build of builds) report(build.title, build.runs, cpu, delay, args.includes('--verbose'));
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
