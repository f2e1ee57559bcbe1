import { Page } from '@playwright/test';

import { ANDROID_UA, DESKTOP_UA, IPHONE_UA, StationRecord, expect, test } from './support/fixtures';
import {
  AD_CLIP_PATH,
  STREAM_PATH,
  expectAudible,
  expectOutOfData,
  lockScreenState,
  mediaPosition,
  pauseFromElsewhere,
  playCalls,
  playMoments,
  pressLockScreenKey,
  watchMedia,
} from './support/media';
import { expectInViewport, serveStationWithoutInterstitial } from './support/looks';
import { APP_KEY, Fault, Sandbox } from './support/sandbox';

interface System {
  name: string;
  userAgent: string;
  agentOS: string;
  /** Connections to a failing stream before "Erro": the first and the player's retries. */
  attempts: number;
  /** How long the player waits, once the stream's data has run out, before it reconnects. */
  noDataLimitMs: number;
}

const ANDROID: System = {
  name: 'an Android phone',
  userAgent: ANDROID_UA,
  agentOS: 'android',
  attempts: 6,
  noDataLimitMs: 3_000,
};
const DESKTOP: System = {
  name: 'a desktop browser, through the iOS player',
  userAgent: DESKTOP_UA,
  agentOS: 'ios',
  attempts: 4,
  noDataLimitMs: 10_000,
};

/**
 * The page clock skips the wait for a time-out but for its last second, which passes in real time:
 * the reconnection then lets the dropped connection close in real time too, as on a phone.
 */
const LAST_SECOND_MS = 1000;
/** How long a try waits for a server's first answer, and how long the tries of a play last without audio. */
const FIRST_ANSWER_MS = 12_000;
const SERIES_LIMIT_MS = 20_000;

const home = (page: Page) => page.locator('app-home');
const stopButton = (page: Page) => home(page).getByRole('button', { name: 'Parar' });
const playButton = (page: Page) => home(page).getByRole('button', { name: 'Tocar' });
const spinner = (page: Page) => home(page).getByLabel('Carregando');
/** The note by the button while the stream is tried again by itself. */
const reconnecting = (page: Page) => home(page).getByRole('status').filter({ hasText: 'Reconectando…' });

/** Opens the app and closes the start-up interstitial where the system shows one. */
async function openApp(page: Page, system: System): Promise<void> {
  await watchMedia(page);
  await page.goto('/');
  if (system === ANDROID) {
    await page.getByRole('button', { name: 'Fechar anúncio' }).click();
  }
}

/**
 * Once the home is shown, the app's player has the stream the early start opened: the clock may run
 * on. Before, a jump of the clock could pass the early start's hold before the framework's script loads.
 */
async function appUp(page: Page): Promise<void> {
  await expect(page.locator('app-home')).toBeAttached();
}

async function switchAdsOff(sandbox: Sandbox, station: StationRecord): Promise<void> {
  await sandbox.serveStation({ ...station, custom_json_data: { triton: false } });
}

/** The distinct paths, without query, of the requests on the way from start-up to the stream. */
async function roadRequests(sandbox: Sandbox): Promise<string[]> {
  const road = [
    '/brokers/getRadioJson',
    '/ondemand/ars',
    '/media/',
    '/brokers/getStreamAddressJson',
    '/stream/',
  ];
  const paths = (await sandbox.requests())
    .map((request) => request.path.split('?', 1)[0])
    .filter((path) => road.some((prefix) => path.startsWith(prefix)));
  return [...new Set(paths)];
}

async function expectErrorAlert(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByRole('heading', { name: 'Atenção' })).toBeVisible({ timeout: 30_000 });
  await expect(alert).toContainText('Ocorreu um erro ao reproduzir a rádio. Pressione "Play" para tocar.');
  await expect(alert.getByRole('button')).toHaveText(['Ok']);
}

/** The length of the ad in a VAST answer, in milliseconds. */
function vastLength(vast: string): number {
  const match = /<Duration>\s*(\d+):(\d+):(\d+)(?:\.(\d+))?\s*<\/Duration>/.exec(vast);
  if (!match) {
    throw new Error('the ad answer has no Duration');
  }
  const [hours, minutes, seconds] = match.slice(1, 4).map(Number);
  const millis = Number((match[4] ?? '').padEnd(3, '0').slice(0, 3));
  return ((hours * 60 + minutes) * 60 + seconds) * 1000 + millis;
}

for (const system of [ANDROID, DESKTOP]) {
  test.describe(`playback on ${system.name}`, () => {
    test.use({ userAgent: system.userAgent });

    for (const ads of [true, false]) {
      test(
        ads ? 'plays the pre-roll ad, then the live stream' : 'without ads, plays the live stream at once',
        async ({ page, sandbox, station }) => {
          if (!ads) {
            await switchAdsOff(sandbox, station);
          }
          await openApp(page, system);

          if (ads) {
            await expectAudible(page, AD_CLIP_PATH);
            await expect(spinner(page)).toBeVisible();
            expect(await playCalls(page)).toEqual([{ path: AD_CLIP_PATH, othersPlaying: [] }]);
            const [adRequest] = await sandbox.requestsTo('/ondemand/ars');
            expect(adRequest.path).toMatch(new RegExp(`&agent-os=${system.agentOS}$`));
          }

          await expectAudible(page);
          await expect(stopButton(page)).toBeVisible();
          expect(await lockScreenState(page)).toBe('playing');
          const adCalls = ads ? [{ path: AD_CLIP_PATH, othersPlaying: [] }] : [];
          expect(await playCalls(page)).toEqual([...adCalls, { path: STREAM_PATH, othersPlaying: [] }]);
          // The stream address is asked while the ad comes and plays: the stream follows the ad at once.
          const road = await roadRequests(sandbox);
          const address = `/brokers/getStreamAddressJson//${station.key}`;
          expect(road[0]).toBe(`/brokers/getRadioJson//${APP_KEY}`);
          expect(road.slice(1, -1).sort()).toEqual(
            (ads ? [address, '/ondemand/ars', AD_CLIP_PATH] : [address]).sort(),
          );
          expect(road.at(-1)).toBe(STREAM_PATH);
          if (ads) expect(road.indexOf(address)).toBeLessThan(road.indexOf(AD_CLIP_PATH));
          expect(await sandbox.stream()).toEqual({ open: 1, maxOpen: 1, total: 1 });
        },
      );
    }

    const controls = [
      {
        name: 'its button',
        stop: (page: Page) => stopButton(page).click(),
        play: (page: Page) => playButton(page).click(),
      },
      {
        name: 'the lock-screen keys',
        stop: (page: Page) => pressLockScreenKey(page, 'pause'),
        play: (page: Page) => pressLockScreenKey(page, 'play'),
      },
    ];
    for (const control of controls) {
      test(`stops and plays again with ${control.name}, without asking for the address again`, async ({
        page,
        sandbox,
        station,
      }) => {
        await switchAdsOff(sandbox, station);
        await openApp(page, system);
        await expect(stopButton(page)).toBeVisible();
        await expectAudible(page);

        await control.stop(page);
        await expect(playButton(page)).toBeVisible();
        await expect.poll(async () => (await sandbox.stream()).open).toBe(0);
        await expect.poll(() => lockScreenState(page)).toBe('paused');

        await control.play(page);
        await expectAudible(page);
        await expect(stopButton(page)).toBeVisible();
        expect(await lockScreenState(page)).toBe('playing');
        expect(await sandbox.requestsTo('/brokers/getStreamAddressJson')).toHaveLength(1);
        expect(await sandbox.stream()).toEqual({ open: 1, maxOpen: 1, total: 2 });
      });
    }

    test('after "Falha no áudio" shows the play button, and Tocar asks for the address again', async ({
      page,
      sandbox,
      station,
    }) => {
      await switchAdsOff(sandbox, station);
      await sandbox.fault({ route: 'GET_STREAM_ADDRESS', status: 500, times: 1 });
      await openApp(page, system);

      const alert = page.getByRole('alertdialog');
      await expect(alert.getByRole('heading', { name: 'Falha no áudio' })).toBeVisible();
      await alert.getByRole('button', { name: 'Ok' }).click();
      await playButton(page).click();
      await expectAudible(page);
      await expect(stopButton(page)).toBeVisible();
      expect(await sandbox.requestsTo('/brokers/getStreamAddressJson')).toHaveLength(2);
    });

    test('a pause from outside the app shows the play button, and the lock-screen play key starts the stream again', async ({
      page,
      sandbox,
      station,
    }) => {
      await switchAdsOff(sandbox, station);
      await openApp(page, system);
      await expectAudible(page);
      await expect(stopButton(page)).toBeVisible();

      await pauseFromElsewhere(page);
      await expect(playButton(page)).toBeVisible();
      await expect.poll(() => lockScreenState(page)).toBe('paused');

      await pressLockScreenKey(page, 'play');
      await expectAudible(page);
      await expect(stopButton(page)).toBeVisible();
      await expect.poll(() => sandbox.stream()).toMatchObject({ open: 1, maxOpen: 1, total: 2 });
    });

    test('the stream comes back by itself with the network, after "Erro"', async ({
      page,
      sandbox,
      station,
    }) => {
      // The tunnel: the stream stops coming, and nothing connects until the network is back. Going
      // offline alone leaves a connection already open alone, so the first one stalls.
      await switchAdsOff(sandbox, station);
      await sandbox.fault({ route: 'STREAM', stall: true, times: 1 });
      await page.clock.install();
      await openApp(page, system);
      await expect(stopButton(page)).toBeVisible();
      await expectOutOfData(page);
      await page.context().setOffline(true);
      await page.clock.runFor(system.noDataLimitMs - LAST_SECOND_MS);
      await expectErrorAlert(page);
      expect((await sandbox.stream()).total).toBe(1);
      await page.context().setOffline(false);

      await expectAudible(page);
      await expect(stopButton(page)).toBeVisible();
      // The alert has nothing more to say once the stream plays again.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect.poll(() => sandbox.stream()).toMatchObject({ open: 1, maxOpen: 1 });
    });

    const failures: [string, Fault][] = [
      ['refuses the connection', { route: 'STREAM', refuse: true }],
      ['answers 404', { route: 'STREAM', status: 404 }],
      [
        // Too little to start playing: a play that had started would be retried after a wait.
        'drops the connection within its first second of audio',
        { route: 'STREAM', dropAfterBytes: 1024 },
      ],
    ];
    for (const [name, fault] of failures) {
      test(`a stream that ${name} is tried ${system.attempts} times, then "Erro"; once the server is back it plays by itself`, async ({
        page,
        sandbox,
        station,
      }) => {
        await switchAdsOff(sandbox, station);
        await sandbox.fault(fault);
        await openApp(page, system);

        await expectErrorAlert(page);
        const plays = async () => (await playCalls(page)).filter((call) => call.path === STREAM_PATH);
        // The tries of the play, and perhaps already a quiet one of the recovery that follows.
        expect((await plays()).length).toBeGreaterThanOrEqual(system.attempts);
        // Tried again by itself, which the button offers to stop.
        await expect(stopButton(page)).toBeVisible();
        await expect(reconnecting(page)).toBeVisible();

        // The stream server is back: a try of the recovery, at most 8 s after the last, plays it.
        await sandbox.clearFaults();
        await expectAudible(page, STREAM_PATH, 30_000);
        await expect(stopButton(page)).toBeVisible();
        await expect(reconnecting(page)).toHaveCount(0);
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        expect((await plays()).length).toBeGreaterThan(system.attempts);
        expect((await sandbox.stream()).maxOpen).toBe(1);
        expect(await sandbox.requestsTo('/brokers/getStreamAddressJson')).toHaveLength(1);
      });
    }

    test('a stream that never answers ends in "Erro" 20 s after the first try; a stop of the tries by itself, then Play, tries afresh', async ({
      page,
      sandbox,
      station,
    }) => {
      await switchAdsOff(sandbox, station);
      await sandbox.fault({ route: 'STREAM', delayMs: 600_000 });
      await page.clock.install();
      await openApp(page, system);
      await appUp(page);
      const pageNow = () => page.evaluate(() => Date.now());

      await expect.poll(() => sandbox.stream()).toMatchObject({ open: 1, total: 1 });
      const firstTry = await pageNow();
      await page.clock.runFor(FIRST_ANSWER_MS - LAST_SECOND_MS);
      await expect.poll(() => sandbox.stream()).toMatchObject({ open: 1, total: 2 });
      await page.clock.runFor(SERIES_LIMIT_MS - FIRST_ANSWER_MS - LAST_SECOND_MS);
      await expectErrorAlert(page);
      expect((await pageNow()) - firstTry).toBeLessThan(25_000);
      expect((await sandbox.stream()).maxOpen).toBe(1);

      await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
      await stopButton(page).click();
      await expect(reconnecting(page)).toHaveCount(0);
      await playButton(page).click();
      await expect(spinner(page)).toBeVisible();
      await expect.poll(async () => (await sandbox.stream()).total).toBeGreaterThan(2);
      expect((await sandbox.stream()).maxOpen).toBe(1);
    });

    test('a stream that sends its headers and then nothing ends in "Erro" within 25 s of the first try', async ({
      page,
      sandbox,
      station,
    }) => {
      await switchAdsOff(sandbox, station);
      await sandbox.fault({ route: 'STREAM', silent: true });
      await page.clock.install();
      await openApp(page, system);
      await appUp(page);
      await expect.poll(() => sandbox.stream()).toMatchObject({ open: 1, total: 1 });
      const firstTry = await page.evaluate(() => Date.now());

      const alert = page.getByRole('alertdialog');
      for (let ran = 0; ran < 25_000 && (await alert.count()) === 0; ran += 1000) {
        await page.clock.runFor(1000);
      }
      await expectErrorAlert(page);
      expect((await page.evaluate(() => Date.now())) - firstTry).toBeLessThanOrEqual(25_000);
      await expect(stopButton(page)).toBeVisible();
      await expect(reconnecting(page)).toBeVisible();
      expect((await sandbox.stream()).maxOpen).toBe(1);
    });

    test('a stream whose server answers only after 10 s plays, over its first connection', async ({
      page,
      sandbox,
      station,
    }) => {
      await switchAdsOff(sandbox, station);
      await sandbox.fault({ route: 'STREAM', delayMs: 10_500 });
      await openApp(page, system);

      await expectAudible(page, STREAM_PATH, 25_000);
      await expect(stopButton(page)).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await sandbox.stream()).toMatchObject({ open: 1, maxOpen: 1, total: 1 });
    });

    /** A stream whose first connection stalls after its burst, from start-up to the player's time-out. */
    async function stallOnce(page: Page, sandbox: Sandbox, station: StationRecord): Promise<void> {
      await switchAdsOff(sandbox, station);
      await sandbox.fault({ route: 'STREAM', stall: true, times: 1 });
      await page.clock.install();
      await openApp(page, system);
      await expect(stopButton(page)).toBeVisible();
      await expectOutOfData(page);
      expect((await sandbox.stream()).total).toBe(1);
      await page.clock.runFor(system.noDataLimitMs - LAST_SECOND_MS);
    }

    test(`a stream that stalls after its first burst is reconnected ${system.noDataLimitMs / 1000} s later and plays on`, async ({
      page,
      sandbox,
      station,
    }) => {
      await stallOnce(page, sandbox, station);

      await expectAudible(page);
      await expect(stopButton(page)).toBeVisible();
      await expect.poll(() => sandbox.stream()).toMatchObject({ open: 1, total: 2 });
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });

    test('never holds two connections while it reconnects', async ({ page, sandbox, station }) => {
      await stallOnce(page, sandbox, station);

      await expect.poll(async () => (await sandbox.stream()).total).toBe(2);
      expect((await sandbox.stream()).maxOpen).toBe(1);
    });

    for (const [name, fault] of [
      ['dropped mid-play', { dropAfterBytes: 40_000 }],
      ['that the server closes cleanly', { endAfterBytes: 40_000 }],
    ] as const) {
      test(`a stream ${name} plays on over one new connection`, async ({ page, sandbox, station }) => {
        const bytes = 40_000;
        await switchAdsOff(sandbox, station);
        await sandbox.fault({ route: 'STREAM', ...fault, times: 1 });
        await openApp(page, system);
        await expect(stopButton(page)).toBeVisible();

        // Past the audio of the dropped connection (64 kbit/s), so what is heard came over the new one.
        await expect.poll(() => mediaPosition(page), { timeout: 20_000 }).toBeGreaterThan(bytes / 8_000 + 1);
        await expectAudible(page);
        await expect(stopButton(page)).toBeVisible();
        expect(await sandbox.stream()).toEqual({ open: 1, maxOpen: 1, total: 2 });
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      });
    }
  });
}

test.describe('pre-roll ad tracking', () => {
  test.use({ userAgent: DESKTOP.userAgent });

  test('pings the quartiles on the ad clock from the start ping, then complete and the impressions in order', async ({
    page,
    sandbox,
  }) => {
    // Read on its way to the page: the browser may drop a body it has handed over before a test asks.
    const vast = new Promise<string>((resolve) => {
      void page.route(
        (url) => url.pathname === '/ondemand/ars',
        async (route) => {
          const response = await route.fetch();
          const body = await response.text();
          resolve(body);
          await route.fulfill({ response, body });
        },
      );
    });
    const startAnswered = page.waitForEvent('console', (message) =>
      /answered .*\/track\/start$/.test(message.text()),
    );
    await page.route('**/track/start', async (route) => {
      // The page's timers stand still from before the answer on, so the quartiles count from a known
      // moment; a little ahead of the page's time, since a pause can't go back.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await route.continue();
    });
    await page.clock.install();
    await openApp(page, DESKTOP);
    const length = vastLength(await vast);
    await startAnswered;

    const trackingPaths = async () => (await sandbox.requestsTo('/track/')).map((hit) => hit.path);
    let elapsed = 0;
    for (const [event, quarters] of [
      ['firstQuartile', 1],
      ['midpoint', 2],
      ['thirdQuartile', 3],
    ] as const) {
      const due = Math.ceil((length * quarters) / 4);
      await page.clock.runFor(due - 1 - elapsed);
      expect(await trackingPaths(), `${event} before ${due} ms`).not.toContain(`/track/${event}`);
      const sentAfter = Date.now();
      await page.clock.runFor(1);
      elapsed = due;
      await expect.poll(() => sandbox.requestsTo(`/track/${event}`)).toHaveLength(1);
      expect((await sandbox.requestsTo(`/track/${event}`))[0].time).toBeGreaterThanOrEqual(sentAfter);
    }
    await page.clock.resume();

    await expectAudible(page);
    await expect(stopButton(page)).toBeVisible();
    const hits = await sandbox.requestsTo('/track/');
    const quartiles = ['/track/firstQuartile', '/track/midpoint', '/track/thirdQuartile'];
    expect(hits.map((hit) => hit.path).filter((path) => quartiles.includes(path))).toEqual(quartiles);
    const chain = hits.filter((hit) => !quartiles.includes(hit.path));
    expect(chain.map((hit) => hit.path)).toEqual([
      '/track/start',
      '/track/complete',
      '/track/impression/1',
      '/track/impression/2',
    ]);
    // Complete waits for the end of the ad's audio, which plays in real time whatever the page's clock.
    expect(chain[1].time - chain[0].time).toBeGreaterThanOrEqual(0.9 * length);
    expect(await playCalls(page)).toEqual([
      { path: AD_CLIP_PATH, othersPlaying: [] },
      { path: STREAM_PATH, othersPlaying: [] },
    ]);
    expect(await sandbox.stream()).toEqual({ open: 1, maxOpen: 1, total: 1 });
  });
});

test.describe('pre-roll ad tracking on an iPhone', () => {
  test.use({ userAgent: IPHONE_UA });

  test('sends the plain-http pings from the web view as images, every one reaching the server in order', async ({
    page,
    sandbox,
  }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/track/')) sent.push(`${pathname} ${request.resourceType()}`);
    });
    await page.goto('/');
    await expect.poll(() => sandbox.requestsTo('/track/impression/2'), { timeout: 30_000 }).toHaveLength(1);
    const chain = ['/track/start', '/track/complete', '/track/impression/1', '/track/impression/2'];
    expect(sent.filter((ping) => chain.some((path) => ping.startsWith(`${path} `)))).toEqual(
      chain.map((path) => `${path} image`),
    );
    expect(sent.every((ping) => ping.endsWith(' image'))).toBe(true);
  });
});

test.describe('a start-up with nothing before the stream', () => {
  for (const system of [ANDROID, DESKTOP]) {
    test.describe(system.name, () => {
      test.use({ userAgent: system.userAgent });

      test('asks for the stream before the home screen stands, and the player keeps that one connection', async ({
        page,
        sandbox,
        station,
      }) => {
        await serveStationWithoutInterstitial(sandbox, station, { custom_json_data: { triton: false } });
        await watchMedia(page);
        // When the home screen enters the page, on the clock the operator server logs by.
        await page.addInitScript(() => {
          new MutationObserver((_changes, observer) => {
            if (document.querySelector('app-home')) {
              (window as { homeAt?: number }).homeAt = Date.now();
              observer.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
        });
        await page.goto('/');
        await expect(stopButton(page)).toBeVisible();
        await expectAudible(page);

        const [stream] = await sandbox.requestsTo(STREAM_PATH);
        const homeAt = await page.evaluate(() => (window as { homeAt?: number }).homeAt);
        expect(stream.time).toBeLessThan(homeAt ?? 0);
        expect(await sandbox.stream()).toEqual({ open: 1, maxOpen: 1, total: 1 });

        // The player's like any stream: it stops, and plays again over one new connection.
        await stopButton(page).click();
        await expect(playButton(page)).toBeVisible();
        await expect.poll(async () => (await sandbox.stream()).open).toBe(0);
        await playButton(page).click();
        await expect(stopButton(page)).toBeVisible();
        await expectAudible(page);
        expect(await sandbox.stream()).toMatchObject({ open: 1, maxOpen: 1, total: 2 });
      });
    });
  }
});

// Waits after "Erro" with the random stretch of each near its longest: 1, 2, 4, 8, 16 s and 18 % more.
// Only a lower bound is checked: a busy machine makes a try's own work, in real time, longer.
const QUIET_WAITS_MS = [1000, 2000, 4000, 8000, 16_000].map((ms) => ms * 1.18);
/** The most a quiet try's own work may add to its wait: the closed connection's release, the page's work. */
const TRY_OVERHEAD_MS = 3000;

for (const [system, userAgent, viewport] of [
  [ANDROID, ANDROID_UA, { width: 390, height: 844 }],
  [{ ...DESKTOP, name: 'an iPhone' }, IPHONE_UA, { width: 360, height: 640 }],
] as const) {
  test.describe(`the quiet retries on ${system.name}, ${viewport.width}×${viewport.height}`, () => {
    test.use({ userAgent, viewport });

    /** Opens the app on the page clock with the stream refused, until the alert of its Error. */
    async function refusedUntilError(page: Page, sandbox: Sandbox, station: StationRecord) {
      await switchAdsOff(sandbox, station);
      await sandbox.fault({ route: 'STREAM', refuse: true });
      await page.clock.install();
      await openApp(page, system);
      await expectErrorAlert(page);
    }

    test('after "Erro" each quiet try is one connection, at 1, 2, 4 ... s stretched at random', async ({
      page,
      sandbox,
      station,
    }) => {
      // Every random stretch near its longest, each still a random number.
      await page.addInitScript(() => {
        const random = Math.random.bind(Math);
        Math.random = () => 0.97 + 0.02 * random();
      });
      await refusedUntilError(page, sandbox, station);

      // Past the fifth quiet try (at 37 s and its tries' work), before the sixth (at 73 s).
      for (let ran = 0; ran < 45_000; ran += 250) {
        await page.clock.runFor(250);
      }
      // The tries of the play come first; each later one is a quiet try's one connection.
      const moments = (await playMoments(page)).slice(system.attempts - 1);
      const gaps = moments.slice(1).map((at, i) => at - moments[i]);
      expect(gaps).toHaveLength(QUIET_WAITS_MS.length);
      gaps.forEach((gap, i) => {
        expect(gap, `wait before quiet try ${i + 1}`).toBeGreaterThanOrEqual(QUIET_WAITS_MS[i]);
        expect(gap, `wait before quiet try ${i + 1}`).toBeLessThan(QUIET_WAITS_MS[i] + TRY_OVERHEAD_MS);
      });
      expect((await sandbox.stream()).maxOpen).toBe(1);
    });

    test('the tries by itself show "Parar" and "Reconectando…": a tap ends them, Play starts at once, and when they run out, Play', async ({
      page,
      sandbox,
      station,
    }) => {
      await refusedUntilError(page, sandbox, station);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
      await expect(stopButton(page)).toBeVisible();
      await expectInViewport(page, reconnecting(page));
      await expectInViewport(page, stopButton(page));

      // A tap ends them: no try comes any more.
      await stopButton(page).click();
      await expect(playButton(page)).toBeVisible();
      await expect(reconnecting(page)).toHaveCount(0);
      const stopped = (await playMoments(page)).length;
      for (let ran = 0; ran < 60_000; ran += 1000) {
        await page.clock.runFor(1000);
      }
      expect((await playMoments(page)).length).toBe(stopped);

      // Play starts at once; the server is back, and the stream plays.
      await sandbox.clearFaults();
      await playButton(page).click();
      await expect.poll(async () => (await playMoments(page)).length).toBeGreaterThan(stopped);
      await expectAudible(page);
      await expect(stopButton(page)).toBeVisible();
      await expect(reconnecting(page)).toHaveCount(0);

      // Refused again for good: once the tries by itself run out, Play.
      await sandbox.fault({ route: 'STREAM', refuse: true });
      await stopButton(page).click();
      await playButton(page).click();
      await expectErrorAlert(page);
      await expect(reconnecting(page)).toBeVisible();
      for (let ran = 0; ran < 6 * 60_000 && (await reconnecting(page).count()) > 0; ran += 2000) {
        await page.clock.runFor(2000);
      }
      await expect(playButton(page)).toBeVisible();
      await expect(reconnecting(page)).toHaveCount(0);
    });
  });
}
