import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server.js';
import { setFault } from './testing.js';

const STATION_KEY = '9c4d7e2a1b6f40d8a3e5c7b9f1d2e4a6';

describe('station icon, share page and maker page', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  it('serves the station icon at its id and 300, after two slashes, and nothing elsewhere', async () => {
    const icon = await app.inject('/brokers/getRadioIcon//417/300');
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
    for (const path of [
      '/brokers/getRadioIcon/417/300',
      '/brokers/getRadioIcon//418/300',
      '/brokers/getRadioIcon//417/64',
    ]) {
      expect((await app.inject(path)).statusCode).toBe(404);
    }
    await setFault(app, { route: 'GET_RADIO_ICON', status: 503, times: 1 });
    expect((await app.inject('/brokers/getRadioIcon//417/300')).statusCode).toBe(503);
  });

  it('serves the share page of the station key, in the log, and nothing for another key', async () => {
    const page = await app.inject(`/share/${STATION_KEY}`);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<h1>Solvedo FM</h1>');
    expect((await app.inject('/share/other')).statusCode).toBe(404);
    const logged = (await app.inject('/__sandbox/requests')).json().requests;
    expect(logged.map((request: { path: string }) => request.path)).toEqual([
      `/share/${STATION_KEY}`,
      '/share/other',
    ]);

    await setFault(app, { route: 'SHARE_PAGE', status: 500, times: 1 });
    expect((await app.inject(`/share/${STATION_KEY}`)).statusCode).toBe(500);
  });

  it("answers the maker's site address with a small page", async () => {
    const page = await app.inject('/maker/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<h1>Vantel</h1>');
  });
});
