import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operatorDelayFromEnvironment } from './operator-latency.js';
import { buildServer } from './server.js';

const APP_KEY = '312e24139b5f01fef490022c120b2ae3';
/** Long enough that an answer not held back can't take it on a busy machine. */
const DELAY_MS = 1500;

describe('operator latency', () => {
  let root: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'sandbox-latency-'));
    await writeFile(join(root, 'index.html'), '<!doctype html><title>Solvedo FM</title>');
    app = await buildServer({ wwwDir: root, operatorDelayMs: DELAY_MS });
  });
  afterAll(async () => {
    await app.close();
    await rm(root, { recursive: true, force: true });
  });

  const timed = async (url: string) => {
    const start = performance.now();
    const response = await app.inject(url);
    return { status: response.statusCode, ms: performance.now() - start };
  };

  it('holds back every operator answer, logged on arrival, and neither the app files nor the control path', async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    const before = Date.now();
    const [station, ad, page, control] = await Promise.all([
      timed(`/brokers/getRadioJson//${APP_KEY}`),
      timed('/ondemand/ars?stid=654321&type=preroll'),
      timed('/'),
      timed('/__sandbox/playlist'),
    ]);
    expect(station).toMatchObject({ status: 200 });
    expect(station.ms).toBeGreaterThanOrEqual(DELAY_MS);
    expect(ad.ms).toBeGreaterThanOrEqual(DELAY_MS);
    expect(page).toMatchObject({ status: 200 });
    expect(page.ms).toBeLessThan(DELAY_MS);
    expect(control.ms).toBeLessThan(DELAY_MS);
    const { requests } = (await app.inject('/__sandbox/requests')).json();
    expect(requests).toHaveLength(2);
    for (const request of requests) expect(request.time - before).toBeLessThan(DELAY_MS);
  });

  it('is set through the control path, outlives a reset, and refuses what is no delay', async () => {
    const put = (payload: object) => app.inject({ method: 'PUT', url: '/__sandbox/latency', payload });
    expect((await app.inject('/__sandbox/latency')).json()).toEqual({ delayMs: DELAY_MS });
    for (const bad of [{ delayMs: -1 }, { delayMs: 1.5 }, { delayMs: 60_001 }, { delayMs: '5' }, {}]) {
      expect((await put(bad)).statusCode, JSON.stringify(bad)).toBe(400);
    }
    expect((await put({ delayMs: 0 })).statusCode).toBe(204);
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await app.inject('/__sandbox/latency')).json()).toEqual({ delayMs: 0 });
    expect((await timed(`/brokers/getRadioJson//${APP_KEY}`)).ms).toBeLessThan(DELAY_MS);
    expect((await put({ delayMs: DELAY_MS })).statusCode).toBe(204);
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['150', 150],
    ['0', 0],
  ])('reads OPERATOR_DELAY_MS %j as %i ms', (text, ms) => {
    expect(operatorDelayFromEnvironment(text)).toBe(ms);
  });

  it.each(['-5', '1.5', 'abc', '60001'])('refuses OPERATOR_DELAY_MS "%s"', (text) => {
    expect(() => operatorDelayFromEnvironment(text)).toThrow(/OPERATOR_DELAY_MS/);
  });
});
