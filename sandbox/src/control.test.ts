import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './request-log.js';
import { buildServer } from './server.js';
import { eventually, listeningServer, setFault } from './testing.js';

const APP_KEY = '312e24139b5f01fef490022c120b2ae3';

describe('control path', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  const logged = async (): Promise<LoggedRequest[]> =>
    (await app.inject('/__sandbox/requests')).json().requests;

  describe('request log', () => {
    it('keeps the raw path with its double slashes and query, in arrival order', async () => {
      const before = Date.now();
      await app.inject(`/brokers/getRadioJson//${APP_KEY}`);
      await app.inject('/ondemand/ars?stid=654321&type=preroll&agent-os=android');
      await app.inject('/track/start');
      const requests = await logged();
      expect(requests.map((request) => request.path)).toEqual([
        `/brokers/getRadioJson//${APP_KEY}`,
        '/ondemand/ars?stid=654321&type=preroll&agent-os=android',
        '/track/start',
      ]);
      expect(requests[0]).toMatchObject({ method: 'GET', form: [] });
      expect(requests[0]?.time).toBeGreaterThanOrEqual(before);
      expect(requests[0]?.time).toBeLessThanOrEqual(Date.now());
    });

    it('keeps form fields in body order, repeated names included, also for a path nobody serves', async () => {
      await app.inject({
        method: 'POST',
        url: '/brokers/computeMusicVote/',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'key=abc&vote=1&artist=Ana+%26+Bia&vote=2',
      });
      expect(await logged()).toEqual([
        expect.objectContaining({
          method: 'POST',
          path: '/brokers/computeMusicVote/',
          form: [
            ['key', 'abc'],
            ['vote', '1'],
            ['artist', 'Ana & Bia'],
            ['vote', '2'],
          ],
        }),
      ]);
    });

    it.each(['/', '/index.html', '/assets/data/config.json', '/__sandbox/stream', '/brokersx/'])(
      'leaves out %s',
      async (url) => {
        await app.inject(url);
        expect(await logged()).toEqual([]);
      },
    );

    it.each(['/brokers/x', '/v1/music/search?key=1', '/media/ad.mp3', '/stream/other'])(
      'logs %s whatever the answer',
      async (url) => {
        await app.inject(url);
        expect((await logged()).map((request) => request.path)).toEqual([url]);
      },
    );
  });

  it('reset clears the log and the faults', async () => {
    await setFault(app, { route: 'GET_RADIO_JSON', status: 500 });
    await app.inject(`/brokers/getRadioJson//${APP_KEY}`);
    expect((await app.inject({ method: 'POST', url: '/__sandbox/reset' })).statusCode).toBe(204);
    expect(await logged()).toEqual([]);
    expect((await app.inject(`/brokers/getRadioJson//${APP_KEY}`)).statusCode).toBe(200);
  });

  it('DELETE on the faults clears them and keeps the log', async () => {
    await setFault(app, { route: 'GET_RADIO_JSON', status: 500 });
    await app.inject(`/brokers/getRadioJson//${APP_KEY}`);
    expect((await app.inject({ method: 'DELETE', url: '/__sandbox/faults' })).statusCode).toBe(204);
    expect((await app.inject(`/brokers/getRadioJson//${APP_KEY}`)).statusCode).toBe(200);
    expect(await logged()).toHaveLength(2);
  });

  it.each([
    ['an unknown route', { route: 'SEARCH_SONGS', status: 500 }],
    ['no route', { status: 500 }],
    ['an unknown option', { route: 'GET_RADIO_JSON', delay: 100 }],
    ['a status that is no HTTP answer', { route: 'GET_RADIO_JSON', status: 99 }],
    ['a status given as text', { route: 'GET_RADIO_JSON', status: '500' }],
    ['a negative delay', { route: 'GET_RADIO_JSON', delayMs: -1 }],
    ['zero times', { route: 'GET_RADIO_JSON', status: 500, times: 0 }],
    ['drop set to false', { route: 'GET_RADIO_JSON', drop: false }],
    [
      'a content type that would split the headers',
      { route: 'AD_SERVER', body: 'x', contentType: 'a\r\nb: c' },
    ],
    ['a stream fault on another route', { route: 'GET_RADIO_JSON', stall: true }],
    ['a stream drop on another route', { route: 'MEDIA', dropAfterBytes: 10 }],
  ])('refuses a fault with %s', async (_case, payload) => {
    const response = await app.inject({ method: 'POST', url: '/__sandbox/faults', payload });
    expect(response.statusCode).toBe(400);
    expect((await app.inject(`/brokers/getRadioJson//${APP_KEY}`)).statusCode).toBe(200);
  });

  it.each([
    ['AD_SERVER', '/ondemand/ars?stid=654321'],
    ['TRACKING', '/track/complete'],
    ['MEDIA', '/media/ad.mp3'],
  ] as const)('sets a status fault for %s', async (route, url) => {
    await setFault(app, { route, status: 500, times: 1 });
    expect((await app.inject(url)).statusCode).toBe(500);
    expect((await app.inject(url)).statusCode).toBe(200);
  });
});

describe('a dropped connection', () => {
  it.each([
    ['GET_RADIO_JSON', `/brokers/getRadioJson//${APP_KEY}`],
    ['MEDIA', '/media/ad.mp3'],
    ['TRACKING', '/track/start'],
  ] as const)('ends a %s request without an answer, and is logged', async (route, url) => {
    const { app, origin } = await listeningServer();
    try {
      await setFault(app, { route, drop: true, delayMs: 50, times: 1 });
      await expect(fetch(`${origin}${url}`)).rejects.toThrow();
      expect((await fetch(`${origin}${url}`)).status).toBe(200);
      const requests = (await app.inject('/__sandbox/requests')).json().requests;
      expect(requests).toHaveLength(2);
    } finally {
      await app.close();
    }
  });
});

describe('requests open at once', () => {
  it('counts the requests to a path still open at arrival, answered and abandoned ones as closed', async () => {
    const { app, origin } = await listeningServer();
    const url = `${origin}/brokers/getMusicMetadata/`;
    const post = (signal?: AbortSignal) =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `app_key=${APP_KEY}&id=0`,
        signal,
      });
    const alongside = async () =>
      ((await app.inject('/__sandbox/requests')).json().requests as LoggedRequest[]).map(
        (request) => request.alongside,
      );
    try {
      await setFault(app, { route: 'GET_MUSIC_METADATA', delayMs: 300 });
      // Two at once, then one after both are answered.
      await Promise.all([post(), post()]);
      await (await post()).text();
      await app.inject({ method: 'DELETE', url: '/__sandbox/faults' });
      // Held far longer than the test: only its abandon can close it.
      await setFault(app, { route: 'GET_MUSIC_METADATA', delayMs: 600_000, times: 1 });
      const abandoned = new AbortController();
      const given = post(abandoned.signal).catch(() => undefined);
      await eventually(async () => expect(await alongside()).toHaveLength(4));
      abandoned.abort();
      await given;
      await eventually(async () => {
        await (await post()).text();
        expect((await alongside()).at(-1)).toBe(0);
      });
      expect((await alongside()).slice(0, 4)).toEqual([0, 1, 0, 0]);
    } finally {
      await app.close();
    }
  });
});
