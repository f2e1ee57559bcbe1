import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { findChromium } from '../e2e/support/chromium';
import { CONTROL_PATH } from '../sandbox/src/control';
import { DEFAULT_PATHS } from '../sandbox/src/paths';
import { buildServer } from '../sandbox/src/server';
import { loadStationFixture } from '../sandbox/src/station';
import { STREAM_PATH } from '../sandbox/src/stream';

const BARE_PATH = '/bench/bare.html';
const DEFAULT_RUNS = 7;
/** Far beyond any real start-up: past it the page is stuck, not slow. */
const AUDIBLE_TIMEOUT_MS = 20_000;
const CHROMIUM_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Installed in every page before its own scripts: notes the moment the live stream is audible, that is,
 * its element has fired `playing` and its `currentTime` has moved past 0. Watching starts at `play()`, so
 * the app and the bare page are measured alike however they make their element. A string, not a function:
 * the TypeScript loader would add helpers of its own to a function's source.
 */
const AUDIBLE_PROBE = `(() => {
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  let reported = false;
  const watch = (element) => {
    let playing = false;
    let polling = false;
    const isStream = () => (element.currentSrc || element.src).endsWith(${JSON.stringify(STREAM_PATH)});
    const check = () => {
      if (reported || !playing || !isStream()) return;
      if (element.currentTime > 0) {
        reported = true;
        void window.reportAudible(performance.now());
      } else if (!polling) {
        // timeupdate comes only every 250 ms or so: too coarse for the moment the clock starts.
        polling = true;
        const poll = () => {
          check();
          if (!reported && playing) setTimeout(poll, 2);
          else polling = false;
        };
        setTimeout(poll, 2);
      }
    };
    element.addEventListener('playing', () => {
      playing = true;
      check();
    });
    element.addEventListener('timeupdate', check);
    element.addEventListener('emptied', () => (playing = false));
  };
  HTMLMediaElement.prototype.play = function (...args) {
    if (!watched.has(this)) {
      watched.add(this);
      watch(this);
    }
    return play.apply(this, args);
  };
})();`;

interface Run {
  app: number;
  bare: number;
}

function runsFromArguments(args: string[]): number {
  const at = args.findIndex((arg) => arg === '--runs' || arg.startsWith('--runs='));
  if (at < 0) return DEFAULT_RUNS;
  const text = args[at].includes('=') ? args[at].slice('--runs='.length) : args[at + 1];
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`--runs takes a whole number of runs, 1 or more, not "${text ?? ''}"`);
  }
  return runs;
}

/** The sandbox on a free loopback port, with the bare page beside the app. */
async function startServer(): Promise<{ server: FastifyInstance; origin: string }> {
  const server = await buildServer();
  const bare = await readFile(join(__dirname, 'bare.html'), 'utf8');
  server.get(BARE_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(bare));
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (typeof address !== 'object' || address === null) {
    throw new Error('the sandbox has no address');
  }
  return { server, origin: `http://127.0.0.1:${address.port}` };
}

/** A fresh log, and the station record without the pre-roll ad, so both pages ask for the same things. */
async function prepareServer(server: FastifyInstance, stationWithoutAd: string): Promise<void> {
  await control(server, 'POST', `${CONTROL_PATH}/reset`);
  await control(server, 'POST', `${CONTROL_PATH}/faults`, {
    route: 'GET_RADIO_JSON',
    body: stationWithoutAd,
    contentType: 'application/json',
  });
}

async function control(
  server: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
): Promise<string> {
  const response = await server.inject({ method, url, payload });
  if (response.statusCode >= 300) {
    throw new Error(`${method} ${url} answered ${response.statusCode}: ${response.body}`);
  }
  return response.body;
}

/** The paths the page asked the broker and the stream for, in order, up to the stream's. */
async function pathsToStream(server: FastifyInstance): Promise<string[]> {
  const { requests } = JSON.parse(await control(server, 'GET', `${CONTROL_PATH}/requests`)) as {
    requests: { path: string }[];
  };
  const paths = requests.map((request) => request.path);
  const stream = paths.indexOf(STREAM_PATH);
  return stream < 0 ? paths : paths.slice(0, stream + 1);
}

/** Milliseconds from the navigation's start to audible playback, in a context of its own. */
async function timeToAudio(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  let timer: NodeJS.Timeout | undefined;
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let audible: (ms: number) => void = () => undefined;
    const reported = new Promise<number>((resolve) => (audible = resolve));
    const stuck = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const seen = errors.length ? `; page errors: ${errors.join('; ')}` : '';
        reject(new Error(`${url}: no audible stream after ${AUDIBLE_TIMEOUT_MS} ms${seen}`));
      }, AUDIBLE_TIMEOUT_MS);
    });
    await page.exposeFunction('reportAudible', (ms: number) => audible(ms));
    await page.addInitScript({ content: AUDIBLE_PROBE });
    await page.goto(url, { waitUntil: 'commit' });
    return await Promise.race([reported, stuck]);
  } finally {
    clearTimeout(timer);
    // Ends the page's stream connection, which the server would otherwise keep feeding.
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function printTable(runs: Run[]): void {
  const row = (label: string, app: string, bare: string) =>
    console.log(`${label.padEnd(8)}${app.padStart(10)}${bare.padStart(10)}`);
  const ms = (value: number) => value.toFixed(0);
  row('run', 'app ms', 'bare ms');
  runs.forEach((run, index) => row(String(index + 1), ms(run.app), ms(run.bare)));
  const app = median(runs.map((run) => run.app));
  const bare = median(runs.map((run) => run.bare));
  row('median', ms(app), ms(bare));
  console.log(`ratio app/bare: ${(app / bare).toFixed(2)}`);
}

/** Times one page, and checks that it went the same way to the stream as the pages before it. */
async function measure(
  browser: Browser,
  server: FastifyInstance,
  url: string,
  stationWithoutAd: string,
  expected: string[],
): Promise<number> {
  await prepareServer(server, stationWithoutAd);
  const ms = await timeToAudio(browser, url);
  const paths = await pathsToStream(server);
  if (expected.length === 0) expected.push(...paths);
  else if (paths.join() !== expected.join()) {
    throw new Error(
      `${url} asked for other things:\n  ${paths.join('\n  ')}\nnot\n  ${expected.join('\n  ')}`,
    );
  }
  return ms;
}

async function main(): Promise<void> {
  const count = runsFromArguments(process.argv.slice(2));
  const { record } = await loadStationFixture(DEFAULT_PATHS.stationFile);
  const stationWithoutAd = JSON.stringify({
    ...record,
    custom_json_data: { ...(record['custom_json_data'] as object), triton: false },
  });
  const { server, origin } = await startServer();
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const expected: string[] = [];
      const time = (path: string) => measure(browser, server, origin + path, stationWithoutAd, expected);
      // One run of each first, not counted: it pays for starting the browser's processes.
      await time('/');
      await time(BARE_PATH);
      console.log(`Navigation to audible stream, ${count} runs each, alternately, both asking for:`);
      console.log(expected.map((path) => `  ${path}`).join('\n'));

      const runs: Run[] = [];
      for (let i = 0; i < count; i++) {
        runs.push({ app: await time('/'), bare: await time(BARE_PATH) });
      }
      printTable(runs);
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
