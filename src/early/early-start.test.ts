/*
 * Runs the early start against a stubbed server and a made-up page, and checks which requests go
 * out, in what order, and that the app's own clients take them over instead of sending them again.
 * The configuration comes through a fake synchronous client, the later requests through fetch or,
 * in the phone app, through a fake of Capacitor's bridge; all are recorded in one list, so their
 * order can be compared. What is sent early stays on the page until it is taken, so tests that
 * leave something behind have to clear it. Most waits run on real timers: first for the expected
 * requests, then a short pause in which an unwanted one would show.
 */
import { takeEarlyAudio } from './early-audio';
import { fetchAnswer } from '../platform/web/support/fetch-answer';
import { FakeAudio } from '../platform/web/testing/fake-audio';
import { stubServer } from '../platform/testing/stub-fetch';
import { ServerAnswer } from '../platform/testing/native-http-contract';
import { StationRecord } from '../vt-library/providers/app/station-record';
import { EarlyPage, startEarly } from './early-start';
import { NATIVE_REQUEST_TIMEOUT_MS, nativeAnswerText, takeEarlyNativeRequest } from './early-native-requests';
import { takeEarlyNativeStream } from './early-native-audio';
import { earlyStartUsed } from './early-boot';

/**
 * The agent decides the system only where the page has no native bridge; with one, getPlatform
 * does.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const CONFIG = 'assets/data/config.json';
const STREAM = 'https://stream.example/live.mp3';

/**
 * By default nothing comes before the stream: no pre-roll, and '#' doesn't count as a usable ad
 * id. The empty list of radios makes the record itself the current radio, so its key STATION ends
 * the stream address request.
 */
function station(fields: Partial<StationRecord> = {}): StationRecord {
  return {
    key: 'STATION',
    radios: [],
    custom_json_data: { triton: false },
    admob_interstitial_android: '#',
    admob_interstitial_ios: '#',
    ...fields,
  } as StationRecord;
}

const json = (value: unknown): ServerAnswer => ({ status: 200, body: JSON.stringify(value) });

describe('startEarly', () => {
  let server: ReturnType<typeof stubServer>;
  // An app key of its own for each test: a request sent early and not taken stays for the page's life.
  let n = 0;
  let appKey = '';

  beforeEach(() => {
    appKey = `APP${++n}`;
    localStorage.clear();
    // What an earlier test sent early and never took over is no concern of this one.
    dropEarlyRequests();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Nor of a later test file's, which may ask for the same configuration file.
    dropEarlyRequests();
    takeEarlyAudio(STREAM);
  });

  function dropEarlyRequests(): void {
    // Empties the array in place: the requests module holds a reference to this same array, and a
    // new one put on the page would leave its old entries to be found.
    (globalThis as { appEarlyRequests?: unknown[] }).appEarlyRequests?.splice(0);
  }

  function start(
    answers: { config?: ServerAnswer; station?: ServerAnswer; address?: ServerAnswer } = {},
    page: Partial<EarlyPage> & { agent?: string } = {},
  ) {
    // A new server for each start, so the recorded requests are those of the latest start only.
    server = stubServer();
    // Whatever is neither the configuration nor the station record counts as the stream address
    // request. An answer that isn't given falls back to a successful one that lets the start go on
    // to the stream.
    const route = (url: string) => {
      if (url === CONFIG) return answers.config ?? json({ appKey });
      if (url.includes('/getRadioJson/')) return answers.station ?? json(station());
      return answers.address ?? json({ url: STREAM });
    };
    server.serve(({ url }) => route(url));
    // The configuration is read with the synchronous client: the same server answers it.
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        status = 0;
        statusText = '';
        responseText = '';
        private url = '';
        open(method: string, url: string, async: boolean) {
          // The read has to be synchronous: startEarly uses the configuration in the same turn.
          expect([method, async]).toEqual(['GET', false]);
          this.url = url;
        }
        send() {
          // Recorded in both lists as a fetch is, so that the configuration is entry 0, the
          // station record 1 and the stream address 2 in each.
          server.received.push({ method: 'GET', url: this.url, headers: {}, body: '' });
          server.inits.push({ method: 'GET' });
          const answer = route(this.url);
          // An answer given as text stands for a server out of reach. The synchronous client
          // throws then, and readEarly turns that into no answer.
          if (typeof answer === 'string') throw new DOMException('NetworkError', 'NetworkError');
          Object.assign(this, {
            status: answer.status,
            statusText: answer.statusText ?? '',
            responseText: answer.body,
          });
        }
      },
    );
    // The given page fields come last and so replace the defaults; this is how a test adds its
    // Capacitor bridge.
    startEarly({
      navigator: { userAgent: page.agent ?? DESKTOP } as Navigator,
      matchMedia: () => ({ matches: false }) as MediaQueryList,
      localStorage,
      Audio: FakeAudio as unknown as typeof Audio,
      ...page,
    });
  }

  const paths = () => server.received.map(({ url }) => url.replace(/^https?:\/\/[^/]+/, ''));
  /** Lets every answer and what follows it run. */
  const quiet = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('asks for the configuration, the station record and the stream address in turn, each taken over once', async () => {
    start();
    await vi.waitFor(() => expect(paths()).toHaveLength(3));
    expect(paths()).toEqual([
      CONFIG,
      `/brokers/getRadioJson//${appKey}`,
      '/brokers/getStreamAddressJson//STATION',
    ]);
    // The page's own cookie rule, as the web view transport sends them.
    expect(server.inits.map((init) => init.credentials)).toEqual([undefined, undefined, undefined]);

    // Goes through a copy, because a request that isn't taken over would be sent again and added
    // to the list during the loop.
    for (const { url } of [...server.received]) {
      await expect(fetchAnswer(url, { method: 'GET', headers: {} }, 15000)).resolves.toMatchObject({
        status: 200,
      });
    }
    expect(server.received).toHaveLength(3);
  });

  it.each([
    ['desktop', DESKTOP, 'none'],
    ['Android', ANDROID, ''],
  ])(
    'plays the stream on an element made as the %s player makes its own, for the player to take over',
    async (_system, agent, preload) => {
      // The early start sets preload to 'none' except on Android, where the element keeps the
      // fake's own empty value.
      start({}, { agent });
      await vi.waitFor(() => expect(paths()).toHaveLength(3));
      await quiet();
      const taken = takeEarlyAudio(STREAM);
      expect(taken?.sameAddress).toBe(true);
      expect([taken?.audio.src, taken?.audio.paused, taken?.audio.preload]).toEqual([STREAM, false, preload]);
    },
  );

  it.each([
    ['gives no address', json({})],
    ['gives an address that is no web address', json({ url: 'file:///stream.mp3' })],
    ['fails', { status: 503, body: '{}' }],
  ])('plays nothing when the stream address answer %s', async (_case, address) => {
    // The address request itself still goes out, hence three paths; only its answer is of no use,
    // and no element is made for it.
    start({ address });
    await vi.waitFor(() => expect(paths()).toHaveLength(3));
    await quiet();
    expect(takeEarlyAudio(STREAM)).toBeUndefined();
  });

  it('sends the broker requests without cookies where Ionic counts the page as a phone', async () => {
    start({}, { agent: ANDROID });
    await vi.waitFor(() => expect(paths()).toHaveLength(3));
    // The first entry is the configuration, read by the synchronous client, which is given no
    // cookie rule.
    expect(server.inits.map((init) => init.credentials)).toEqual([undefined, 'omit', 'omit']);
  });

  // The record's own key STATION gives way to the first radio's. That radio has a usable
  // interstitial for iOS only, which would stop the request on another system but not on Android.
  it("asks for the first radio of a catalogue, and counts only the running system's interstitial", async () => {
    start(
      {
        station: json(
          station({
            radios: [
              station({ key: 'FIRST', admob_interstitial_ios: 'ca-app-pub-1/1' }),
              station({ key: 'SECOND' }),
            ],
          }),
        ),
      },
      { agent: ANDROID },
    );
    await vi.waitFor(() => expect(paths()).toHaveLength(3));
    expect(paths()[2]).toBe('/brokers/getStreamAddressJson//FIRST');
  });

  it("asks with the app key for a radio whose key isn't text, as the start sequence does", async () => {
    // The number 42 counts as an absent key, so the configuration's app key takes its place in the
    // address.
    start({ station: json(station({ key: 42 as unknown as string })) });
    await vi.waitFor(() => expect(paths()).toHaveLength(3));
    expect(paths()[2]).toBe(`/brokers/getStreamAddressJson//${appKey}`);
  });

  // These run with the desktop agent, for which the iOS interstitial field is the one read, as for
  // any system but Android.
  it.each([
    ['a pre-roll ad comes first', json(station({ custom_json_data: { triton: true } }))],
    ['an interstitial comes first', json(station({ admob_interstitial_ios: 'ca-app-pub-1/1' }))],
    ['the record fails', { status: 500, body: '{}' }],
    ['the record is no JSON', { status: 200, body: '<html>' }],
    ['the record has no list of radios', json({ key: 'X' })],
    ['the first radio is no record', json(station({ radios: [null as unknown as StationRecord] }))],
  ] as const)('leaves the stream address to the start-up when %s', async (_case, answer) => {
    start({ station: answer });
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    // Without this pause the count of two would be met before a wrongly sent third request had
    // time to arrive.
    await quiet();
    expect(paths()).toHaveLength(2);
  });

  it('leaves the stream address to the start-up when an answer of it is stored', async () => {
    // The entry's key is the full request address, and its presence alone spares the request: the
    // early start doesn't look at the value.
    localStorage.setItem(`${location.origin}/brokers/getStreamAddressJson//STATION`, '{}');
    start();
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    await quiet();
    expect(paths()).toHaveLength(2);
  });

  // The last column counts the reads once the app has asked too. An answer with status 200 is kept
  // even if its body can't be used, so the app takes it over and the count stays at 1.
  it.each([
    ['is no JSON', { status: 200, body: '{' }, 1],
    ['is null', json(null), 1],
    // Read again by the start-up: its own read may reach a service worker that has the file.
    ['is missing', { status: 404, body: '' }, 2],
    ['is out of reach', 'no answer', 2],
  ] as const)('asks for nothing after a configuration that %s', async (_case, config, reads) => {
    start({ config: config as ServerAnswer });
    await quiet();
    expect(paths()).toEqual([CONFIG]);
    // May reject, as when the server is out of reach; only the number of reads matters here.
    await fetchAnswer(CONFIG, { method: 'GET' }).catch(() => undefined);
    expect(paths()).toEqual(Array(reads).fill(CONFIG));
  });

  describe('in the phone app', () => {
    /** Capacitor's bridge in front of the same server: CapacitorHttp and the phone's preferences. */
    function bridge(
      platform: 'android' | 'ios',
      kept: Record<string, string> = {},
      answerPlayer: (method: string) => Promise<unknown> | undefined = () => undefined,
    ) {
      // Promise and callback calls share one list, so the order of listeners among the player's
      // other calls can be checked.
      const calls: [string, string, Record<string, unknown>][] = [];
      const nativePromise = async (plugin: string, method: string, given: object = {}): Promise<unknown> => {
        const options = given as Record<string, unknown>;
        calls.push([plugin, method, options]);
        if (plugin === 'Preferences') {
          // The early start needs only the names of the kept entries, so a call for anything else
          // is refused.
          if (method !== 'keys') throw new Error(`no Preferences.${method} here`);
          return { keys: Object.keys(kept) };
        }
        // With nothing given for a method the call is answered at once; a pending promise holds
        // the player at that step.
        if (plugin === 'AudioPlayer') return answerPlayer(method);
        const url = String(options['url']);
        // Native requests join the same list as the configuration read, but don't go through the
        // server's routes: the answers given to start have no effect on them beyond the
        // configuration.
        server.received.push({ method: 'GET', url, headers: {}, body: '' });
        // The plugin parses a JSON answer.
        const data = url.includes('/getRadioJson/') ? station() : { url: STREAM };
        return { status: 200, data, headers: {}, url };
      };
      // The listeners are recorded but never called, so the player reports no events in these
      // tests.
      const nativeCallback = (plugin: string, method: string, options: object) => {
        calls.push([plugin, method, options as Record<string, unknown>]);
        return String(calls.length);
      };
      return {
        calls,
        Capacitor: {
          isNativePlatform: () => true,
          getPlatform: () => platform,
          nativePromise,
          nativeCallback,
        },
      };
    }

    it.each(['android', 'ios'] as const)(
      'on %s sends the station record and stream address requests through the bridge, as the native client does, each taken over once',
      async (platform) => {
        const phone = bridge(platform);
        start({}, { Capacitor: phone.Capacitor });
        // The keys the app keeps go beside the station record, before its answer, not after it.
        expect(phone.calls.map(([plugin, method]) => `${plugin}.${method}`)).toEqual([
          'CapacitorHttp.request',
          'Preferences.keys',
        ]);
        await vi.waitFor(() => expect(paths()).toHaveLength(3));
        const address = `${server.received[2].url}`;
        expect(
          phone.calls.filter(([plugin]) => plugin === 'CapacitorHttp').map(([, , options]) => options),
        ).toEqual(
          [server.received[1].url, address].map((url) => ({
            url,
            method: 'GET',
            headers: {},
            responseType: 'text',
            connectTimeout: NATIVE_REQUEST_TIMEOUT_MS,
            readTimeout: NATIVE_REQUEST_TIMEOUT_MS,
          })),
        );
        // Still one after the stored check for the stream address, which waits on the same promise
        // of the keys instead of asking again.
        expect(phone.calls.filter(([plugin]) => plugin === 'Preferences')).toHaveLength(1);
        const taken = await takeEarlyNativeRequest(address, 'GET', {}, undefined);
        // The bridge gave a parsed object, so the text is made again from it.
        expect(taken && nativeAnswerText(taken).body).toBe(JSON.stringify({ url: STREAM }));
        expect(takeEarlyNativeRequest(address, 'GET', {}, undefined)).toBeUndefined();
        await quiet();
        // Android's stream is the native player's, opened as the app opens it; iOS's plays in the web
        // view, as in a browser.
        expect(takeEarlyAudio(STREAM)?.sameAddress).toBe(platform === 'ios' ? true : undefined);
        const player = phone.calls.filter(([plugin]) => plugin === 'AudioPlayer');
        expect(player.map(([, method]) => method)).toEqual(
          platform === 'ios'
            ? []
            : [
                'create',
                'onAudioReady',
                'onAudioEnd',
                'onPlaybackStatusChange',
                'onAppGainsFocus',
                'initialize',
                'play',
              ],
        );
        if (platform === 'android') {
          expect(player[0][2]).toMatchObject({
            audioId: 'station',
            audioSource: STREAM,
            useForNotification: true,
          });
          const taken = takeEarlyNativeStream();
          expect([taken?.url, await taken?.opened]).toEqual([STREAM, true]);
          // Taking the stream empties its place on the page, so a second taker gets nothing.
          expect(takeEarlyNativeStream()).toBeUndefined();
        }
      },
    );

    it.each([
      ['answers', undefined, true],
      ['fails', new Error('There was an issue initializing the audio player [1].'), false],
    ] as const)(
      'on android asks the native player to play before its initialize answers, and keeps the stream only if it %s',
      async (_case, failure, opened) => {
        let answerInitialize: () => void = () => undefined;
        // The executor runs at once, so answerInitialize is set before the start; the default
        // above it only satisfies the type.
        const held = new Promise<void>((resolve, reject) => {
          answerInitialize = () => (failure ? reject(failure) : resolve());
        });
        const phone = bridge('android', {}, (method) => (method === 'initialize' ? held : undefined));
        start({}, { Capacitor: phone.Capacitor });
        const player = () =>
          phone.calls.filter(([plugin]) => plugin === 'AudioPlayer').map(([, method]) => method);
        // The answer to initialize is still held back here, so seeing play proves that it wasn't
        // waited for.
        await vi.waitFor(() => expect(player()).toContain('play'));
        // Taken while the outcome is open: the taker learns of a failure through opened.
        const taken = takeEarlyNativeStream();
        answerInitialize();
        expect(await taken?.opened).toBe(opened);
        // After a failure destroy is sent before opened gives false, so it is already the last
        // call here.
        expect(player().slice(-2)).toEqual(opened ? ['initialize', 'play'] : ['play', 'destroy']);
      },
    );

    it('on android boots the framework only once the native player has been asked to play', async () => {
      let answerCreate: () => void = () => undefined;
      const created = new Promise<void>((resolve) => (answerCreate = resolve));
      const phone = bridge('android', {}, (method) => (method === 'create' ? created : undefined));
      start({}, { Capacitor: phone.Capacitor });
      let booted = false;
      // Asked for after the start, which has by then set the promise the boot waits for. The boot
      // would also come after EARLY_BOOT_WAIT_MS, 1000 ms, so the 20 ms pause below stays far from
      // that limit.
      void earlyStartUsed().then(() => (booted = true));
      const player = () =>
        phone.calls.filter(([plugin]) => plugin === 'AudioPlayer').map(([, method]) => method);
      await vi.waitFor(() => expect(player()).toEqual(['create']));
      await quiet();
      expect(booted).toBe(false);
      answerCreate();
      await vi.waitFor(() => expect(booted).toBe(true));
      // The handler that sends play is attached to the create answer before the one that releases
      // the boot, so play is already recorded.
      expect(player()).toContain('play');
      // Leaves no stream on the page for a later test.
      takeEarlyNativeStream();
    });

    it('asks for no stream address the phone keeps an answer of', async () => {
      // A first start only to learn the full stream address, which the second needs as the key of
      // its kept answer.
      const probe = bridge('android');
      start({}, { Capacitor: probe.Capacitor });
      await vi.waitFor(() => expect(paths()).toHaveLength(3));
      const address = server.received[2].url;
      // Repeated until none is left, since earlier tests may have left requests of the same
      // address untaken.
      while (takeEarlyNativeRequest(address, 'GET', {}, undefined)) {
        // What the first start sent is no concern of the second.
      }
      start({}, { Capacitor: bridge('android', { [address]: '{"date":1,"json":{}}' }).Capacitor });
      // The configuration and the station record only: the second start has its own server, so the
      // first one's three requests don't count.
      await vi.waitFor(() => expect(paths()).toHaveLength(2));
      await quiet();
      expect(paths()).toHaveLength(2);
    });
  });
});
