import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS } from './paths.js';
import { buildServer } from './server.js';
import { loadStationFixture, type StationFixture } from './station.js';
import { setFault } from './testing.js';

const projectFile = (path: string): URL => new URL(`../../${path}`, import.meta.url);

describe('broker', () => {
  let app: FastifyInstance;
  let station: StationFixture;
  let appKey: string;
  let stationKey: string;

  beforeAll(async () => {
    app = await buildServer();
    station = await loadStationFixture(DEFAULT_PATHS.stationFile);
    appKey = station.sandbox.appKey;
    stationKey = station.record.key;
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  it('agrees with the app build on the app key and the station id at the ad server', async () => {
    const { config } = JSON.parse(await readFile(projectFile('stations/solvedo/station.json'), 'utf8'));
    const deployment = await readFile(projectFile('src/settings/deployment.ts'), 'utf8');
    expect(station.sandbox.appKey).toBe(config.appKey);
    expect(deployment).toMatch(new RegExp(`adStationId: '${station.sandbox.adStationId}'`));
  });

  it.each([
    ['the station record at two slashes and the app key', () => `/brokers/getRadioJson//${appKey}`, 200],
    ['no station record at one slash', () => `/brokers/getRadioJson/${appKey}`, 404],
    ['no station record at three slashes', () => `/brokers/getRadioJson///${appKey}`, 404],
    ['no station record for the station key', () => `/brokers/getRadioJson//${stationKey}`, 404],
    ['no station record without a key', () => '/brokers/getRadioJson//', 404],
    ['the stream address for the station key', () => `/brokers/getStreamAddressJson//${stationKey}`, 200],
    ['the stream address for the app key', () => `/brokers/getStreamAddressJson//${appKey}`, 200],
    ['no stream address at one slash', () => `/brokers/getStreamAddressJson/${stationKey}`, 404],
    ['no stream address for an unknown key', () => '/brokers/getStreamAddressJson//0123456789abcdef', 404],
    ['no service the broker does not offer', () => `/brokers/getMusicMetadata//${appKey}`, 404],
  ])('answers %s', async (_case, url, status) => {
    expect((await app.inject(url())).statusCode).toBe(status);
  });

  it('answers the station record with what the app reads of it', async () => {
    const response = await app.inject(`/brokers/getRadioJson//${appKey}`);
    const record = response.json();
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(record).toMatchObject({
      name: 'Solvedo FM',
      id: expect.any(Number),
      xml_link: expect.stringMatching(/.+/),
      email: expect.stringContaining('@'),
      custom_json_data: { triton: true },
      radios: [],
      admob_interstitial_android: 'ca-app-pub-3940256099942544/1033173712',
      admob_interstitial_ios: '#',
      admob_banner_android: 'ca-app-pub-3940256099942544/6300978111',
      admob_banner_ios: 'ca-app-pub-3940256099942544/2934735716',
      admob_rewarded_video_android: expect.stringMatching(/^ca-app-pub-3940256099942544\//),
      admob_rewarded_video_ios: expect.stringMatching(/^ca-app-pub-3940256099942544\//),
    });
    expect(record.key).toMatch(/^[0-9a-f]{32}$/);
    expect(record.key).not.toBe(appKey);
    const networks = record.social_networks.map((entry: { name: string }) => entry.name.toLowerCase());
    expect(networks.sort()).toEqual(['facebook', 'instagram', 'twitter', 'whatsapp', 'youtube']);
  });

  it('gives the stream address on the host and port the app asked at', async () => {
    const response = await app.inject({
      url: `/brokers/getStreamAddressJson//${stationKey}`,
      headers: { host: 'radio.test:9000' },
    });
    expect(response.json()).toEqual({ url: 'http://radio.test:9000/stream/live.mp3' });
  });

  it('refuses a Host header that is no host name', async () => {
    const response = await app.inject({
      url: `/brokers/getStreamAddressJson//${stationKey}`,
      headers: { host: 'radio test' },
    });
    expect(response.statusCode).toBe(400);
  });

  describe('faults', () => {
    const catalogue = JSON.stringify({ key: 'k', radios: [{ key: 'first' }, { key: 'second' }] });

    it.each([
      ['a status', { status: 500 }, 500, ''],
      ['a status with a body', { status: 503, body: 'busy' }, 503, 'busy'],
      ['another record', { body: catalogue }, 200, catalogue],
      ['an HTML page', { body: '<html>oops</html>', contentType: 'text/html' }, 200, '<html>oops</html>'],
    ])('answer %s in place of the station record', async (_case, fault, status, body) => {
      await setFault(app, { route: 'GET_RADIO_JSON', ...fault });
      const response = await app.inject(`/brokers/getRadioJson//${appKey}`);
      expect(response.statusCode).toBe(status);
      expect(response.body).toBe(body);
      const type = 'contentType' in fault ? fault.contentType : 'application/json';
      expect(response.headers['content-type']).toContain(type);
    });

    it('last for the given number of requests, then the real answer comes back', async () => {
      await setFault(app, { route: 'GET_STREAM_ADDRESS', status: 500, times: 2 });
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        statuses.push((await app.inject(`/brokers/getStreamAddressJson//${stationKey}`)).statusCode);
      }
      expect(statuses).toEqual([500, 500, 200]);
    });

    it('touch only their own route', async () => {
      await setFault(app, { route: 'GET_STREAM_ADDRESS', status: 500 });
      expect((await app.inject(`/brokers/getRadioJson//${appKey}`)).statusCode).toBe(200);
    });

    it('delay the real answer', async () => {
      await setFault(app, { route: 'GET_RADIO_JSON', delayMs: 150 });
      const started = performance.now();
      const response = await app.inject(`/brokers/getRadioJson//${appKey}`);
      expect(performance.now() - started).toBeGreaterThanOrEqual(140);
      expect(response.json().name).toBe('Solvedo FM');
    });
  });
});
