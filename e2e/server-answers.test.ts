import { Page } from '@playwright/test';

import { DESKTOP_UA, test as base, expect } from './support/fixtures';
import { AD_CLIP_PATH, STREAM_PATH, expectAudible, playCalls, watchMedia } from './support/media';

const test = base.extend<{ origin: string }>({
  origin: async ({ baseURL }, use) => use(new URL(baseURL!).origin),
});

test.use({ userAgent: DESKTOP_UA });

const stopButton = (page: Page) => page.locator('app-home').getByRole('button', { name: 'Parar' });

interface VastOptions {
  mediaFiles: string;
  tracking: [event: string, path: string][];
  duration?: string;
}

/** A VAST answer of one ad; the paths become addresses of the local server. */
function vast(origin: string, { mediaFiles, tracking, duration = '00:00:06.000' }: VastOptions): string {
  const trackings = tracking.map(([event, path]) => `<Tracking event="${event}">${origin}${path}</Tracking>`);
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="2.0"><Ad id="e2e"><InLine><AdSystem>e2e</AdSystem><AdTitle>e2e</AdTitle>
  <Impression><![CDATA[${origin}/track/impression/1]]></Impression>
  <Creatives><Creative><Linear><Duration>${duration}</Duration>
    <TrackingEvents>${trackings.join('')}</TrackingEvents>
    <MediaFiles>${mediaFiles}</MediaFiles>
  </Linear></Creative></Creatives>
</InLine></Ad></VAST>`;
}

const IN_ORDER: [string, string][] = [
  ['start', '/track/start'],
  ['firstQuartile', '/track/firstQuartile'],
  ['midpoint', '/track/midpoint'],
  ['thirdQuartile', '/track/thirdQuartile'],
  ['complete', '/track/complete'],
];

async function trackingPaths(sandbox: { requestsTo(prefix: string): Promise<{ path: string }[]> }) {
  return (await sandbox.requestsTo('/track/')).map((hit) => hit.path);
}

test.describe('pre-roll answers of the ad server', () => {
  test('pings each event by its name when the answer lists them in another order, and plays its video/mp4 sound', async ({
    page,
    sandbox,
    origin,
  }) => {
    const [start, ...rest] = IN_ORDER;
    await sandbox.fault({
      route: 'AD_SERVER',
      body: vast(origin, {
        mediaFiles:
          `<MediaFile type="application/javascript" apiFramework="VPAID">${origin}/media/vpaid.js</MediaFile>` +
          `<MediaFile type="video/mp4" delivery="progressive">${origin}${AD_CLIP_PATH}</MediaFile>`,
        tracking: [start, ['progress', '/track/progress'], ...rest.reverse()],
      }),
    });
    const contentTypes: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      contentTypes.push(`${path} ${request.headers()['content-type'] ?? 'none'}`);
    });
    await watchMedia(page);
    await page.goto('/');

    await expectAudible(page);
    await expect(stopButton(page)).toBeVisible();
    await expect.poll(() => trackingPaths(sandbox)).toContain('/track/impression/1');
    // The ad request's XML label stays with the ad request.
    const labelled = contentTypes.filter((line) => /^\/(ondemand|track|brokers)\//.test(line));
    expect(labelled.filter((line) => line.endsWith('application/xml'))).toEqual([
      '/ondemand/ars application/xml',
    ]);
    expect(labelled.filter((line) => line.startsWith('/track/')).length).toBeGreaterThanOrEqual(6);
    const paths = await trackingPaths(sandbox);
    expect(paths.filter((path) => path !== '/track/impression/1').sort()).toEqual(
      IN_ORDER.map(([, path]) => path).sort(),
    );
    expect(await sandbox.requestsTo('/media/vpaid.js')).toEqual([]);
    expect(await playCalls(page)).toEqual([
      { path: AD_CLIP_PATH, othersPlaying: [] },
      { path: STREAM_PATH, othersPlaying: [] },
    ]);
  });

  test('plays no ad whose only audio address is not http(s), and starts the stream at once', async ({
    page,
    sandbox,
    origin,
  }) => {
    await sandbox.fault({
      route: 'AD_SERVER',
      body: vast(origin, {
        mediaFiles: '<MediaFile type="audio/mpeg">file:///sdcard/ad.mp3</MediaFile>',
        tracking: IN_ORDER,
      }),
    });
    await watchMedia(page);
    await page.goto('/');

    await expectAudible(page);
    expect(await playCalls(page)).toEqual([{ path: STREAM_PATH, othersPlaying: [] }]);
    expect(await trackingPaths(sandbox)).toEqual([]);
  });

  test('cuts an ad that plays on past its declared length, and starts the stream after it', async ({
    page,
    sandbox,
    origin,
  }) => {
    // The clip lasts about 6 s; declared as 2 s, it is cut 5 s of grace later on the page's clock.
    await sandbox.fault({
      route: 'AD_SERVER',
      body: vast(origin, {
        mediaFiles: `<MediaFile type="audio/mpeg">${origin}${AD_CLIP_PATH}</MediaFile>`,
        tracking: IN_ORDER,
        duration: '00:00:02.000',
      }),
    });
    await page.clock.install();
    await watchMedia(page);
    await page.goto('/');
    await expectAudible(page, AD_CLIP_PATH);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    await page.clock.runFor(7_000);
    await page.clock.resume();

    await expectAudible(page);
    await expect(stopButton(page)).toBeVisible();
    expect(await playCalls(page)).toEqual([
      { path: AD_CLIP_PATH, othersPlaying: [] },
      { path: STREAM_PATH, othersPlaying: [] },
    ]);
    expect(await trackingPaths(sandbox)).not.toContain('/track/complete');
  });
});

test.describe('addresses and ids kept on the phone', () => {
  test('drops a cached stream address it cannot use, asks the broker afresh and plays', async ({
    page,
    sandbox,
    station,
    origin,
  }) => {
    const cacheKey = `${origin}/brokers/getStreamAddressJson//${station.key}`;
    await page.addInitScript((key) => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.setItem(key, JSON.stringify({ date: 0, json: null }));
      }
    }, cacheKey);
    await sandbox.serveStation({ ...station, custom_json_data: { triton: false } });
    await watchMedia(page);
    await page.goto('/');

    await expectAudible(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await sandbox.requestsTo('/brokers/getStreamAddressJson')).toHaveLength(1);
    expect(await page.evaluate((key) => localStorage.getItem(key), cacheKey)).toBeNull();
  });

  test('replaces a stored device id that would rewrite the ad request', async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.setItem('NATIVESTORE_UUID_KEY', JSON.stringify('x&stid=111111#frag'));
      }
    });
    await watchMedia(page);
    await page.goto('/');

    await expectAudible(page, AD_CLIP_PATH);
    const [adRequest] = await sandbox.requestsTo('/ondemand/ars');
    const query = new URLSearchParams(adRequest.path.split('?')[1]);
    expect(query.getAll('stid')).toEqual(['654321']);
    expect(query.get('lsid')).toMatch(/^app:[0-9a-f-]{36}$/);
    expect(query.get('agent-os')).toBe('ios');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('NATIVESTORE_UUID_KEY')!))).toBe(
      query.get('lsid'),
    );
  });

  test('sends a station key as one path segment of the stream address request', async ({
    page,
    sandbox,
    station,
  }) => {
    await sandbox.serveStation({ ...station, key: '../../../ondemand/ars?stid=1', custom_json_data: null });
    await page.goto('/');

    await expect(page.getByRole('alertdialog')).toContainText('Falha no áudio');
    expect((await sandbox.requestsTo('/brokers/getStreamAddressJson')).map((hit) => hit.path)).toEqual([
      '/brokers/getStreamAddressJson//..%2F..%2F..%2Fondemand%2Fars%3Fstid%3D1',
    ]);
    expect(await sandbox.requestsTo('/ondemand/')).toEqual([]);
  });
});
