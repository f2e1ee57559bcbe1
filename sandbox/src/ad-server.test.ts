import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server.js';
import { setFault } from './testing.js';

const AD_REQUEST =
  '/ondemand/ars?stid=654321&type=preroll&fmt=vast&lsid=app:0f7e3c1a-5b2d-4e8f-9a6c-1d3b5f7e9a2c' +
  '&version=1.6.8&banners=none&at=audio&agent-os=android';

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  isArray: (name) => ['Ad', 'Impression', 'Creative', 'Tracking', 'MediaFile'].includes(name),
});

const text = (node: unknown): string =>
  typeof node === 'string' ? node : String((node as Record<string, unknown>)['#text']);

function vastMs(duration: string): number {
  const [, h, m, s, ms] = /^(\d\d):(\d\d):(\d\d)\.(\d\d\d)$/.exec(duration) ?? [];
  return ((Number(h) * 60 + Number(m)) * 60 + Number(s)) * 1000 + Number(ms);
}

describe('ad server', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  it('answers one inline linear audio ad on local addresses', async () => {
    const response = await app.inject({ url: AD_REQUEST, headers: { host: 'radio.test:9000' } });
    expect(response.headers['content-type']).toMatch(/^text\/xml/);
    expect(response.body).toContain('<![CDATA[http://radio.test:9000/media/ad.mp3]]>');

    const vast = parser.parse(response.body).VAST;
    expect(vast['@_version']).toBe('2.0');
    expect(vast.Ad).toHaveLength(1);
    const inline = vast.Ad[0].InLine;
    expect(inline.Impression.map(text)).toEqual([
      'http://radio.test:9000/track/impression/1',
      'http://radio.test:9000/track/impression/2',
    ]);
    expect(inline.Creatives.Creative).toHaveLength(1);
    const linear = inline.Creatives.Creative[0].Linear;
    const events = ['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete'];
    expect(linear.TrackingEvents.Tracking).toEqual(
      events.map((event) => ({ '@_event': event, '#text': `http://radio.test:9000/track/${event}` })),
    );
    expect(linear.MediaFiles.MediaFile.map(text)).toEqual(['http://radio.test:9000/media/ad.mp3']);
    // The clip is 6 s of sound; its MP3 frames hold a few more milliseconds.
    expect(vastMs(linear.Duration)).toBeGreaterThanOrEqual(6000);
    expect(vastMs(linear.Duration)).toBeLessThan(6100);
  });

  it('serves the ad clip that the answer names', async () => {
    const response = await app.inject('/media/ad.mp3');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('audio/mpeg');
    expect(response.rawPayload.length).toBeGreaterThan(10_000);
  });

  it.each([
    ['another station id', '/ondemand/ars?stid=123456&type=preroll'],
    ['no station id', '/ondemand/ars?type=preroll'],
    ['the station id twice', '/ondemand/ars?stid=654321&stid=654321'],
  ])('answers an empty VAST for %s', async (_case, url) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(parser.parse(response.body).VAST).toEqual({ '@_version': '2.0' });
  });

  it('answers a fault body in place of the ad, as XML unless told otherwise', async () => {
    await setFault(app, { route: 'AD_SERVER', body: '<VAST version="2.0"><Ad/></VAST>' });
    const response = await app.inject(AD_REQUEST);
    expect(response.body).toBe('<VAST version="2.0"><Ad/></VAST>');
    expect(response.headers['content-type']).toMatch(/^text\/xml/);
  });

  describe('tracking', () => {
    const paths = [
      '/track/start',
      '/track/firstQuartile',
      '/track/midpoint',
      '/track/thirdQuartile',
      '/track/complete',
      '/track/impression/1',
      '/track/impression/2',
    ];

    it('answers each address with an uncached pixel and logs every hit', async () => {
      for (const path of [...paths, '/track/start']) {
        const response = await app.inject(path);
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toBe('image/gif');
        expect(response.headers['cache-control']).toBe('no-store');
      }
      const logged = (await app.inject('/__sandbox/requests')).json().requests;
      expect(logged.map((request: { path: string }) => request.path)).toEqual([...paths, '/track/start']);
    });

    it.each(['/track/skip', '/track/impression/3', '/track/'])('has no address %s', async (path) => {
      expect((await app.inject(path)).statusCode).toBe(404);
    });
  });
});
