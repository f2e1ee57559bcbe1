import { chromium, type CDPSession, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { findChromium } from '../e2e/support/chromium';
import { CONTROL_PATH } from '../sandbox/src/control';
import { DEFAULT_PATHS } from '../sandbox/src/paths';
import { buildServer } from '../sandbox/src/server';
import { loadStationFixture } from '../sandbox/src/station';

const METADATA_PATH = '/brokers/getMusicMetadata/';
const TURN_WAIT_MS = 15_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Real time per song: the playlist moves on every few turns, so covers and the lock screen change too. */
const SONG_LENGTH_MS = 150;
const HEAP_GROWTH_LIMIT = 1024 * 1024;
const TURN_TIMEOUT_MS = 10_000;

/**
 * Installed after the page clock: counts the refresh waits the page starts, so that the clock is moved
 * on only once the answer of a turn has arrived. A string, not a function: the TypeScript loader would
 * add helpers of its own to a function's source.
 */
const TURN_PROBE = `(() => {
  window.__refreshWaits = 0;
  const setTimeoutOfClock = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay === ${TURN_WAIT_MS}) window.__refreshWaits++;
    return setTimeoutOfClock.call(this, handler, delay, ...rest);
  };
})();`;

async function control(server: FastifyInstance, method: 'GET' | 'POST', url: string, payload?: object) {
  const response = await server.inject({ method, url, payload });
  if (response.statusCode >= 300) {
    throw new Error(`${method} ${url} answered ${response.statusCode}: ${response.body}`);
  }
  return response.body;
}

async function metadataRequests(server: FastifyInstance): Promise<number> {
  const { requests } = JSON.parse(await control(server, 'GET', `${CONTROL_PATH}/requests`)) as {
    requests: { path: string }[];
  };
  return requests.filter((request) => request.path === METADATA_PATH).length;
}

const refreshWaits = (page: Page) =>
  page.evaluate(() => (window as unknown as { __refreshWaits: number }).__refreshWaits);
const pageTime = (page: Page) => page.evaluate(() => Date.now());

/** Real milliseconds from the start of each fetch to its answer's wait, as the page saw them. */
const fetchTimes: number[] = [];

/** One turn: waits for the answer in flight to have started its wait, then lets the wait pass. */
async function turn(page: Page, waitsBefore: number): Promise<number> {
  const started = performance.now();
  const deadline = Date.now() + TURN_TIMEOUT_MS;
  let waits = await refreshWaits(page);
  while (waits === waitsBefore) {
    if (Date.now() > deadline) throw new Error('the refresh cycle stopped: no answer started its wait');
    waits = await refreshWaits(page);
  }
  fetchTimes.push(performance.now() - started);
  await page.clock.runFor(TURN_WAIT_MS);
  return waits;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function main(): Promise<void> {
  const server = await buildServer({ songLengthMs: SONG_LENGTH_MS });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the sandbox has no address');
  const origin = `http://127.0.0.1:${address.port}`;
  const { record } = await loadStationFixture(DEFAULT_PATHS.stationFile);
  // Only the refresh cycle runs: no ad, and no stream, whose buffers would swamp the heap figure.
  await control(server, 'POST', `${CONTROL_PATH}/faults`, {
    route: 'GET_RADIO_JSON',
    body: JSON.stringify({ ...record, custom_json_data: { triton: false } }),
    contentType: 'application/json',
  });
  await control(server, 'POST', `${CONTROL_PATH}/faults`, { route: 'GET_STREAM_ADDRESS', status: 500 });

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run'] });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install();
    await page.addInitScript({ content: TURN_PROBE });
    await page.goto(origin);
    const cdp = await page.context().newCDPSession(page);

    // The first answer shows at once; its turn ends with the first wait.
    let waits = await turn(page, 0);
    const heapAfterFirst = await usedHeap(cdp);

    const hourStart = await pageTime(page);
    const requestsBefore = await metadataRequests(server);
    fetchTimes.length = 0;
    while ((await pageTime(page)) - hourStart < HOUR_MS) waits = await turn(page, waits);
    const hourMs = (await pageTime(page)) - hourStart;
    const hourRequests = (await metadataRequests(server)) - requestsBefore;
    const fetchMs = fetchTimes.reduce((sum, ms) => sum + ms, 0) / fetchTimes.length;

    while ((await pageTime(page)) - hourStart < DAY_MS) waits = await turn(page, waits);
    const heapAfterDay = await usedHeap(cdp);
    const dayRequests = await metadataRequests(server);

    const allowed = 3600 / (15 + fetchMs / 1000);
    // The last turn may end a little past the hour.
    const hourScaled = (hourRequests * HOUR_MS) / hourMs;
    const growth = heapAfterDay - heapAfterFirst;
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log('Refresh cycle, simulated on the page clock');
    console.log(`  metadata requests in one simulated hour: ${hourScaled.toFixed(1)}`);
    console.log(
      `  allowed by the cycle, 3600 / (15 + ${(fetchMs / 1000).toFixed(3)} s fetch): ${allowed.toFixed(1)}`,
    );
    console.log(`  metadata requests in 24 simulated hours: ${dayRequests}`);
    console.log(`  heap after the first turn: ${kib(heapAfterFirst)}`);
    console.log(
      `  heap after 24 simulated hours: ${kib(heapAfterDay)} (growth ${kib(growth)}, limit 1024 KiB: ${growth <= HEAP_GROWTH_LIMIT ? 'within' : 'OVER'})`,
    );
    if (errors.length) console.log(`  page errors: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
