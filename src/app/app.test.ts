import { TestBed } from '@angular/core/testing';

import { FakeAlert, screenFakes } from '../pages/testing/screen-fakes';
import { AdSdk } from '../platform/ad-sdk';
import { AppExit } from '../platform/app-exit';
import { BackgroundMode } from '../platform/background-mode';
import { Device, SystemName } from '../platform/device';
import { EarlyStream } from '../platform/early-stream';
import { KeyValueStorage } from '../platform/key-value-storage';
import { Network } from '../platform/network';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { SystemBrowser } from '../platform/system-browser';
import { FakeAdSdk } from '../platform/testing/fake-ad-sdk';
import { FakeAppExit } from '../platform/testing/fake-app-exit';
import { FakeBackgroundMode } from '../platform/testing/fake-background-mode';
import { FakeDevice } from '../platform/testing/fake-device';
import { FakeEarlyStream } from '../platform/testing/fake-early-stream';
import { FakeKeyValueStorage } from '../platform/testing/fake-key-value-storage';
import { FakeNetwork } from '../platform/testing/fake-network';
import { FakeSplashScreen } from '../platform/testing/fake-splash-screen';
import { FakeStatusBar } from '../platform/testing/fake-status-bar';
import { FakeSystemBrowser } from '../platform/testing/fake-system-browser';
import { ApiProvider } from '../vt-library/providers/api/api';
import { AppProvider } from '../vt-library/providers/app/app';
import { StationRecord } from '../vt-library/providers/app/station-record';
import { ConfigProvider } from '../vt-library/providers/config/config';
import { MusicData } from '../vt-library/providers/music-metadata/music-data';
import { MusicMetadataProvider } from '../vt-library/providers/music-metadata/music-metadata';
import { SpotifyProvider } from '../vt-library/providers/music-metadata/spotify';
import { GetStreamAddressProvider } from '../vt-library/providers/get-stream-address/get-stream-address';
import { PlayerProvider } from '../vt-library/providers/player/player';
import { TritonProvider } from '../vt-library/providers/triton/triton';
import { VantelApp } from './app';
import { EARLY_STREAM_WAIT_MS } from './early-stream-wait';
import { Events } from './events';
import { MENU_LATEST_MS } from './side-menu-panel';
import { WEB_PLAYER } from './web-player-flag';

const station: StationRecord = {
  key: 'solvedo',
  radios: [],
  admob_interstitial_android: 'ca-app-pub-1/1',
  admob_interstitial_ios: '#',
  admob_banner_android: 'ca-app-pub-1/2',
  admob_banner_ios: 'ca-app-pub-1/3',
};

/** The fake, whose methods named also note their calls in the log, as "label.method". */
function logCalls<T extends object>(log: string[], label: string, fake: T, methods: (keyof T & string)[]): T {
  for (const method of methods) {
    const real = (fake[method] as (...args: unknown[]) => unknown).bind(fake);
    vi.spyOn(fake, method as never).mockImplementation(((...args: unknown[]) => {
      log.push(`${label}.${method}`);
      return real(...args);
    }) as never);
  }
  return fake;
}

/** Everything the shell talks to, faked, with a record of what happened in order. */
function setUp(
  options: {
    system?: SystemName;
    record?: StationRecord | Error;
    config?: Error;
    /** Fetches of the station record that fail before it comes. */
    failures?: number;
    webPlayer?: boolean;
    /** The page started the stream before the app. */
    earlyStream?: boolean;
    /** The song on air asked for ahead: its answer, or its failure. */
    song?: Partial<MusicData> | Error;
  } = {},
) {
  const log: string[] = [];
  const sdk = logCalls(log, 'sdk', new FakeAdSdk(options.system ?? 'Android'), [
    'loadInterstitial',
    'showInterstitial',
    'showBanner',
  ]);
  const record = options.record ?? station;
  let failures = options.failures ?? 0;
  let current: StationRecord | undefined;
  const appProvider = {
    get: vi.fn(async () => {
      log.push('app.get');
      if (record instanceof Error) throw record;
      if (failures-- > 0) throw new Error('offline');
      current = record.radios?.length ? undefined : record;
      return record;
    }),
    isCatalogue: () => !(record instanceof Error) && (record.radios?.length ?? 0) > 0,
    selectFirstRadio: vi.fn(() => {
      log.push('app.selectFirstRadio');
      current = (record as StationRecord).radios?.[0];
    }),
    getCurrentRadio: () => current,
    getUUID: vi.fn(async () => 'app:id'),
  };
  const player = {
    isPlaying: false,
    iconName: 'circles',
    createMediaPlayer: vi.fn(),
    play: vi.fn(),
    stop: vi.fn(() => void log.push('player.stop')),
    destroy: vi.fn(),
    notifyPaused: vi.fn(),
  };
  const screen = screenFakes();
  const { alerts, nav, backButton, dismissAlert, prepareAlerts } = screen;
  const loadings = screen.loading.shown;
  const setRoot = nav.setRoot.getMockImplementation()!;
  nav.setRoot.mockImplementation(async (component) => {
    log.push('nav.setRoot');
    return setRoot(component);
  });
  const splash = logCalls(log, 'splash', new FakeSplashScreen(), ['hide']);
  const appExit = logCalls(log, 'appExit', new FakeAppExit(), ['exitApp']);
  const backgroundMode = logCalls(log, 'backgroundMode', new FakeBackgroundMode(), [
    'enable',
    'disable',
    'excludeFromTaskList',
  ]);
  const storage = new FakeKeyValueStorage();
  const statusBar = new FakeStatusBar();
  const preroll = { runPreroll: vi.fn((done: () => void) => done()) };
  const streamAddress = { get: vi.fn(async () => 'http://stream/live.mp3') };
  const network = new FakeNetwork();
  const earlyStream = new FakeEarlyStream();
  if (options.earlyStream) {
    earlyStream.coming();
  }
  // Asked for ahead before the home's build, which the shell's tests leave out.
  const song = options.song ?? { artist: 'Marina Sol', title: 'Céu Aberto' };
  const songAhead = {
    fetchAhead: vi.fn(async () => {
      songAhead.askedBefore.push(nav.setRoot.mock.calls.length);
      if (song instanceof Error) throw song;
      return Object.assign(new MusicData(), song);
    }),
    askedBefore: [] as number[],
  };
  const coverAhead = { fetchAhead: vi.fn() };

  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: new FakeDevice(options.system ?? 'Android') },
      { provide: AdSdk, useValue: sdk },
      { provide: BackgroundMode, useValue: backgroundMode },
      { provide: StatusBar, useValue: statusBar },
      { provide: SplashScreen, useValue: splash },
      { provide: AppExit, useValue: appExit },
      { provide: SystemBrowser, useValue: new FakeSystemBrowser() },
      { provide: KeyValueStorage, useValue: storage },
      { provide: ApiProvider, useValue: { post: vi.fn() } },
      {
        provide: ConfigProvider,
        useValue: {
          loadConfig: vi.fn(async () => {
            if (options.config) throw options.config;
            return { appKey: 'k' };
          }),
        },
      },
      { provide: AppProvider, useValue: appProvider },
      { provide: PlayerProvider, useValue: { player } },
      { provide: GetStreamAddressProvider, useValue: streamAddress },
      { provide: TritonProvider, useValue: preroll },
      { provide: Network, useValue: network },
      { provide: EarlyStream, useValue: earlyStream },
      { provide: MusicMetadataProvider, useValue: songAhead },
      { provide: SpotifyProvider, useValue: coverAhead },
      { provide: WEB_PLAYER, useValue: options.webPlayer ?? false },
      ...screen.providers,
    ],
  });
  TestBed.overrideComponent(VantelApp, { set: { template: '', imports: [] } });
  const app = TestBed.createComponent(VantelApp).componentInstance;
  // The navigation stack is Ionic's web component; the shell only asks it for a new root.
  (app as unknown as { nav: () => typeof nav }).nav = () => nav;
  const sideMenus: Record<string, unknown>[] = [];
  (app as unknown as { menuHost: () => unknown }).menuHost = () => ({
    createComponent: () => {
      const instance = {};
      sideMenus.push(instance);
      return { instance };
    },
  });
  const events = TestBed.inject(Events);
  events.subscribe('app:playStopClick', () => log.push('app:playStopClick'));
  return {
    app,
    log,
    sdk,
    appProvider,
    player,
    alerts,
    loadings,
    nav,
    splash,
    appExit,
    backgroundMode,
    preroll,
    streamAddress,
    backButton,
    storage,
    statusBar,
    events,
    sideMenus,
    network,
    dismissAlert,
    prepareAlerts,
    earlyStream,
    songAhead,
    coverAhead,
  };
}

/** Lets the start-up's promise chain run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('VantelApp start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts up in a task after the framework's own start, not in the same stretch", async () => {
    const { player } = setUp();
    const config = TestBed.inject(ConfigProvider);
    for (let turn = 0; turn < 20; turn++) {
      await Promise.resolve();
    }
    expect(player.createMediaPlayer).not.toHaveBeenCalled();
    expect(config.loadConfig).not.toHaveBeenCalled();
    await settle();
    expect(player.createMediaPlayer).toHaveBeenCalledTimes(1);
    expect(config.loadConfig).toHaveBeenCalledTimes(1);
  });

  it('stops at the splash screen when the configuration file cannot be read', async () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { appProvider, alerts, splash } = setUp({ config: new SyntaxError('bad json') });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);

    expect(consoleLog).toHaveBeenCalledWith('configProvider', expect.any(SyntaxError));
    expect(appProvider.get).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(splash.visible).toBe(true);
  });

  it('sets the status bar dark, beside the web view, once the station is in', async () => {
    const { statusBar } = setUp();
    expect(statusBar.color).toBeUndefined();
    await settle();
    expect([statusBar.style, statusBar.overlays, statusBar.color]).toEqual([
      'light content',
      false,
      '#051128',
    ]);
  });

  it('shows "Falha de conexão" over a hidden splash when the station record fails; on Android "Sair" exits', async () => {
    const { log, alerts, appExit, nav, preroll, sdk, splash, network, appProvider } = setUp({
      record: new Error('down'),
    });
    await settle();

    expect(alerts).toHaveLength(1);
    const [alert] = alerts;
    expect(alert.header).toBe('Falha de conexão');
    expect(alert.subHeader).toBe(
      'Não foi possível carregar as configurações do aplicativo. Tente novamente mais tarde.',
    );
    const [sair, again] = alert.buttons as { text: string; handler: () => void }[];
    expect([sair.text, again.text]).toEqual(['Sair', 'Tentar novamente']);
    expect(splash.visible).toBe(false);

    await vi.advanceTimersByTimeAsync(100);
    // The home is asked for behind the alert, but without a radio nothing else happens.
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(log).not.toContain('app:playStopClick');
    expect(sdk.showBanner).not.toHaveBeenCalled();
    expect(preroll.runPreroll).not.toHaveBeenCalled();

    sair.handler();
    expect(appExit.exits).toBe(1);
    // Left, the app tries nothing more when the network comes back.
    network.set(false);
    network.set(true);
    await settle();
    expect(appProvider.get).toHaveBeenCalledTimes(1);
  });

  describe.each([
    ['in the web player, where there is no app to leave', { webPlayer: true }, ['Tentar novamente']],
    ['on iOS, where an app cannot end itself', { system: 'iOS' as const }, ['Tentar novamente']],
    ['on Android', { system: 'Android' as const }, ['Sair', 'Tentar novamente']],
  ])('%s', (_case, where, texts) => {
    const retryButton = (alert: FakeAlert) => {
      expect(alert.header).toBe('Falha de conexão');
      const buttons = alert.buttons as { text: string; handler: () => void }[];
      expect(buttons.map((button) => button.text)).toEqual(texts);
      return buttons.find((button) => button.text === 'Tentar novamente')!;
    };

    it('"Tentar novamente" runs the start-up again, up to the home and the radio', async () => {
      const { log, alerts, appExit, nav, appProvider, sdk } = setUp({ ...where, failures: 2 });
      await settle();
      await vi.advanceTimersByTimeAsync(100);
      retryButton(alerts[0]).handler();
      await settle();
      await vi.advanceTimersByTimeAsync(100);
      expect(alerts).toHaveLength(2);
      expect(log).not.toContain('app:playStopClick');

      retryButton(alerts[1]).handler();
      // A second tap of a stale button starts nothing more.
      retryButton(alerts[1]).handler();
      await settle();
      sdk.closeInterstitial();
      await vi.advanceTimersByTimeAsync(100);
      expect(appProvider.get).toHaveBeenCalledTimes(3);
      expect(alerts).toHaveLength(2);
      expect(nav.setRoot).toHaveBeenCalledTimes(3);
      expect(log.filter((entry) => entry === 'app:playStopClick')).toHaveLength(1);
      expect(appExit.exits).toBe(0);
    });

    it('tries again by itself when the network is back, closing the alert, and only while it stands', async () => {
      const { log, alerts, network, dismissAlert, appProvider, sdk } = setUp({ ...where, failures: 1 });
      await settle();
      expect(alerts).toHaveLength(1);
      retryButton(alerts[0]);
      network.set(false);
      expect(appProvider.get).toHaveBeenCalledTimes(1);

      network.set(true);
      await settle();
      sdk.closeInterstitial();
      await vi.advanceTimersByTimeAsync(100);
      expect(dismissAlert).toHaveBeenCalledTimes(1);
      expect(log.filter((entry) => entry === 'app:playStopClick')).toHaveLength(1);

      network.set(false);
      network.set(true);
      await settle();
      expect(appProvider.get).toHaveBeenCalledTimes(2);
    });
  });

  describe('with a stream the page started before the app', () => {
    it('shows the home once it sounds, then takes it over', async () => {
      const { log, nav, sdk, earlyStream } = setUp({ earlyStream: true });
      await settle();
      sdk.closeInterstitial();
      await vi.advanceTimersByTimeAsync(100 + EARLY_STREAM_WAIT_MS - 1);
      expect(nav.setRoot).not.toHaveBeenCalled();

      earlyStream.sounds();
      await settle();
      expect(log.slice(log.indexOf('nav.setRoot'))).toEqual([
        'nav.setRoot',
        'app:playStopClick',
        'sdk.showBanner',
      ]);
    });

    it('shows the home without it when it takes longer than the wait', async () => {
      const { nav, sdk } = setUp({ earlyStream: true });
      await settle();
      sdk.closeInterstitial();
      await vi.advanceTimersByTimeAsync(100 + EARLY_STREAM_WAIT_MS - 1);
      expect(nav.setRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.setRoot).toHaveBeenCalledTimes(1);
    });
  });

  it('shows the home 100 ms after the interstitial is closed, then the banner and the radio', async () => {
    const { log, sdk, nav, preroll } = setUp();
    await settle();
    expect(sdk.showInterstitial).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.setRoot).not.toHaveBeenCalled();

    sdk.closeInterstitial();
    await vi.advanceTimersByTimeAsync(99);
    expect(nav.setRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(log.slice(log.indexOf('nav.setRoot') - 1)).toEqual([
      'sdk.showInterstitial',
      'nav.setRoot',
      'app:playStopClick',
      'sdk.showBanner',
    ]);
    expect(preroll.runPreroll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an interstitial id "#" on this system', { ...station, admob_interstitial_android: '#' }],
    ['an absent interstitial id', { ...station, admob_interstitial_android: undefined }],
    ['an empty interstitial id', { ...station, admob_interstitial_android: '' }],
  ])('with %s shows the home 100 ms after the interstitial step', async (_case, record) => {
    const { sdk, nav } = setUp({ record });
    await settle();
    expect(sdk.loadInterstitial).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a station that has one, as the home comes', station, 1],
    ['a station whose now-playing link is empty', { ...station, xml_link: '' }, 0],
    ['a station record that failed', new Error('down'), 0],
  ])('asks for the song on air ahead of the home for %s', async (_case, record, asked) => {
    const { sdk, nav, songAhead } = setUp({ record });
    await settle();
    sdk.closeInterstitial();
    await settle();
    // Before the home's 100 ms, and so before its build, which would otherwise ask.
    expect(songAhead.fetchAhead).toHaveBeenCalledTimes(asked);
    expect(songAhead.askedBefore).toEqual(asked ? [0] : []);
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(songAhead.fetchAhead).toHaveBeenCalledTimes(asked);
  });

  it.each([
    ['a song with an artist and a title', {}, true],
    ['a compilation', { artist: 'VARIOUS ARTISTS' }, false],
    ['a song with no title', { title: '' }, false],
    ['a song with no artist', { artist: '' }, false],
    ['a failed song', new Error('down'), false],
  ])('looks up the cover ahead of the home for %s', async (_case, change, asked) => {
    const song = change instanceof Error ? change : { artist: 'Marina Sol', title: 'Céu Aberto', ...change };
    const { sdk, nav, coverAhead } = setUp({ song });
    await settle();
    sdk.closeInterstitial();
    await settle();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(coverAhead.fetchAhead.mock.calls).toEqual(asked ? [['Marina Sol', 'Céu Aberto']] : []);
  });

  it("looks only at the running system's interstitial id", async () => {
    const { sdk } = setUp({
      system: 'iOS',
      record: { ...station, admob_interstitial_android: '#', admob_interstitial_ios: 'ca-app-pub-1/9' },
    });
    await settle();
    expect(sdk.loadInterstitial).toHaveBeenCalledTimes(1);
  });

  it('sets the home up once and starts the radio once when a failure is signalled twice', async () => {
    const { sdk, nav, preroll } = setUp();
    // No fill: the SDK both signals the failure and fails the load.
    sdk.failNextLoad();
    await settle();
    await vi.advanceTimersByTimeAsync(500);

    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(preroll.runPreroll).toHaveBeenCalledTimes(1);
  });

  it('still shows the home when showing a loaded interstitial fails', async () => {
    const { sdk, nav } = setUp();
    sdk.failNextShow();
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('makes the first radio of a catalogue current before the ad ids are read', async () => {
    const first = {
      ...station,
      key: 'first',
      admob_interstitial_android: '#',
      admob_banner_android: 'ca-app-pub-7/7',
    };
    const second = { ...station, key: 'second' };
    const { app, log, sdk } = setUp({ record: { radios: [first, second], admob_banner_android: '#' } });
    await settle();
    await vi.advanceTimersByTimeAsync(100);

    expect(log.indexOf('app.selectFirstRadio')).toBe(log.indexOf('app.get') + 1);
    expect(app.adMobConfig?.banner.id.android).toBe('ca-app-pub-7/7');
    expect(sdk.loadInterstitial).not.toHaveBeenCalled();
    expect(sdk.showBanner).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"#"', '#'],
    ['empty', ''],
  ])('asks the ad SDK for no banner when the id is %s', async (_case, id) => {
    const { sdk, nav } = setUp({
      record: { ...station, admob_interstitial_android: '#', admob_banner_android: id },
    });
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.setRoot).toHaveBeenCalled();
    expect(sdk.showBanner).not.toHaveBeenCalled();
  });

  it.each([
    ['Android', 0],
    ['iOS', 1],
  ] as const)('on %s enables background mode and disables it %i times', async (system, disables) => {
    const { backgroundMode } = setUp({ system });
    await settle();
    expect(backgroundMode.enable).toHaveBeenCalledTimes(1);
    expect(backgroundMode.disable).toHaveBeenCalledTimes(disables);
  });

  it('still brings the home up when the device id cannot be had', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { appProvider, nav } = setUp({ record: { ...station, admob_interstitial_android: '#' } });
    appProvider.getUUID.mockRejectedValue(new Error('storage full'));
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });
});

describe('VantelApp start sequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays the stream of the current station after the pre-roll step', async () => {
    const { app, player, preroll, streamAddress } = setUp();
    await settle();
    app.playStopClick();
    await settle();
    expect(preroll.runPreroll).toHaveBeenCalledTimes(1);
    expect(streamAddress.get).toHaveBeenCalledWith('solvedo');
    expect(player.play).toHaveBeenCalledWith('http://stream/live.mp3');
  });

  it.each([
    ['plays it', false],
    ['tells its failure', true],
  ])(
    'asks for the stream address while the pre-roll ad plays, and %s only once the ad is over',
    async (_case, fails) => {
      const { app, player, preroll, streamAddress, alerts } = setUp();
      await settle();
      let adEnds: () => void = () => undefined;
      preroll.runPreroll.mockImplementation((done: () => void) => (adEnds = done));
      if (fails)
        streamAddress.get.mockRejectedValue(new Error('Não foi possível carregar o endereço do áudio.'));
      app.playStopClick();
      await settle();
      expect(streamAddress.get).toHaveBeenCalledTimes(1);
      expect(player.play).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);

      adEnds();
      await settle();
      expect(streamAddress.get).toHaveBeenCalledTimes(1);
      expect(player.play).toHaveBeenCalledTimes(fails ? 0 : 1);
      expect(alerts.map((alert) => alert.header)).toEqual(fails ? ['Falha no áudio'] : []);
    },
  );

  it.each([
    ['absent', undefined],
    ['a number', 7],
    ['an object', { key: 'solvedo' }],
    ['a list', ['solvedo']],
  ])('asks for the stream of the configured app key when the station key is %s', async (_case, key) => {
    const { app, streamAddress } = setUp({ record: { ...station, key } as StationRecord });
    await settle();
    app.playStopClick();
    await settle();
    expect(streamAddress.get).toHaveBeenCalledWith(undefined);
  });

  it('covers the home screen with "Carregando..." for the stream address, and no other screen', async () => {
    const { app, player, loadings, nav } = setUp();
    await settle();
    await nav.setRoot('home');
    app.playStopClick();
    await settle();
    await nav.push('login');
    app.playStopClick();
    await settle();
    expect(loadings).toEqual(['Carregando...']);
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('shows no "Carregando..." for a stream the early start already makes heard', async () => {
    const { app, player, loadings, nav, earlyStream } = setUp();
    await settle();
    await nav.setRoot('home');
    earlyStream.sounds();
    app.playStopClick();
    await settle();
    expect(loadings).toEqual([]);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('stops and dismisses the player when it plays, with no ad request', async () => {
    const { app, player, preroll } = setUp();
    await settle();
    player.isPlaying = true;
    app.playStopClick();
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(player.destroy).toHaveBeenCalledTimes(1);
    expect(preroll.runPreroll).not.toHaveBeenCalled();
  });

  it('shows "Falha no áudio" when the stream address cannot be had, with the play button behind it', async () => {
    const { app, player, alerts, streamAddress } = setUp();
    await settle();
    streamAddress.get.mockRejectedValue(new Error('Não foi possível carregar o endereço do áudio.'));
    app.playStopClick();
    await settle();
    expect(alerts).toEqual([
      {
        header: 'Falha no áudio',
        subHeader: 'Não foi possível reproduzir o áudio da rádio',
        buttons: ['Ok'],
        backdropDismiss: true,
      },
    ]);
    expect(player.play).not.toHaveBeenCalled();
    expect(player.notifyPaused).toHaveBeenCalledTimes(1);
  });
});

describe('VantelApp side menu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Brings the shell up to the home screen, with this text stored as the logged-in listener. */
  async function startWith(stored?: string) {
    const shell = setUp();
    if (stored !== undefined) {
      shell.storage.entries.set('loggedUser', JSON.stringify(stored));
    }
    await settle();
    shell.sdk.closeInterstitial();
    await vi.advanceTimersByTimeAsync(100);
    return shell;
  }

  const LOGGED_OUT = [
    '0 Login',
    '6 Promoções',
    '8 Músicas guardadas',
    '7 Sleep Timer',
    '11 Política de privacidade',
  ];
  const LOGGED_IN = [
    '1 Logout',
    '6 Promoções',
    '8 Músicas guardadas',
    '7 Sleep Timer',
    '11 Política de privacidade',
    '12 Excluir conta',
  ];
  const listed = (app: VantelApp) =>
    app
      .pages()
      .filter((page) => page.show && !page.isRadioChild)
      .map((page) => `${page.id} ${page.name}`);

  it('at start-up without a login lists "Login", "Promoções", "Músicas guardadas", "Sleep Timer" and the privacy policy, and no greeting', async () => {
    const { app, nav } = await startWith();
    expect(listed(app)).toEqual(LOGGED_OUT);
    expect(app.currentLoggedUser()).toBeFalsy();
    expect(nav.setRoot).toHaveBeenCalled();
  });

  it('at start-up with a stored login lists "Logout" and greets the listener', async () => {
    const { app } = await startWith(JSON.stringify({ id: 7, name: 'Ana Souza' }));
    expect(listed(app)).toEqual(LOGGED_IN);
    expect(app.currentLoggedUser()).toBe('Ana Souza');
  });

  it.each([
    ['not JSON', '{', true],
    ['a JSON number', '42', true],
    ['a record without a name', '{"id":7}', false],
  ])(
    'with a stored login that is %s shows the logged-in form without a greeting',
    async (_c, stored, logs) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { app, nav } = await startWith(stored);
      expect(listed(app)).toEqual(LOGGED_IN);
      expect(app.currentLoggedUser()).toBeFalsy();
      expect(nav.setRoot).toHaveBeenCalled();
      expect(
        errors.mock.calls.some(
          ([text]) => text === 'Error updateUILoggedIn: error trying to get user saved data',
        ),
      ).toBe(logs);
    },
  );

  it('"Logout" asks first: "Não" changes nothing, "Sim" forgets the listener and lists "Login"', async () => {
    const { app, alerts, storage } = await startWith(JSON.stringify({ id: 7, name: 'Ana Souza' }));
    const logout = app.pages().find((page) => page.name === 'Logout')!;

    await app.openPage(logout);
    const [question] = alerts;
    expect([question.header, question.subHeader]).toEqual(['Logout', 'Deseja fazer logout? ']);
    const [no, yes] = question.buttons as { text: string; role?: string; handler: () => void }[];
    expect([no.text, no.role, yes.text]).toEqual(['Não', 'cancel', 'Sim']);

    no.handler();
    await settle();
    expect(listed(app)[0]).toBe('1 Logout');

    yes.handler();
    await settle();
    expect(listed(app)).toEqual(LOGGED_OUT);
    expect(app.currentLoggedUser()).toBe('');
    expect(storage.entries.has('loggedUser')).toBe(false);
  });

  it('opens an entry over the home, only closes for the screen in view, and puts one in place of another', async () => {
    const { app, nav } = await startWith();
    const entry = (name: string) => app.pages().find((page) => page.name === name)!;
    const { GiftsPage } = await import('../pages/gifts/gifts');
    const { TimerPage } = await import('../pages/timer/timer');
    const { HomePage } = await import('../pages/home/home');

    await app.openPage(entry('Promoções'));
    await app.openPage(entry('Promoções'));
    expect(nav.stack).toEqual([HomePage, GiftsPage]);
    await app.openPage(entry('Sleep Timer'));
    expect(nav.stack).toEqual([HomePage, TimerPage]);
    await app.openPage(entry('Promoções'));
    expect(nav.stack).toEqual([HomePage, GiftsPage]);
    expect(nav.push).toHaveBeenCalledTimes(3);
  });

  it("adds the menu panel once the home is up, showing the shell's entries and acting through it, and fetches the alerts' element", async () => {
    const { app, sideMenus, nav, prepareAlerts } = await startWith();
    expect(prepareAlerts).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(sideMenus).toHaveLength(1));
    expect(prepareAlerts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(MENU_LATEST_MS);
    expect(prepareAlerts).toHaveBeenCalledTimes(1);
    const panel = sideMenus[0] as { pages: unknown; greeting: unknown; choose: (page: unknown) => void };
    expect(panel.pages).toBe(app.pages);
    expect(panel.greeting).toBe(app.currentLoggedUser);
    panel.choose(app.pages().find((page) => page.name === 'Sleep Timer'));
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
  });

  it('logs a login without any password the broker may have echoed', async () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { events } = await startWith();
    events.publish('user:userLoggedIn', { id: 7, name: 'Ana', password: 'digest' });
    expect(consoleLog).toHaveBeenCalledWith('usuário logado: {"id":7,"name":"Ana"}');
  });

  describe('the back button', () => {
    it('at the home screen asks to close; "Não" keeps the radio, "Sim" stops it, leaves the tasks, exits', async () => {
      const { backButton, alerts, player, log, appExit } = await startWith();
      player.isPlaying = true;
      backButton.press();
      await settle();
      const [question] = alerts;
      expect([question.header, question.subHeader]).toEqual(['Fechar', 'Deseja fechar o aplicativo?']);
      const [no, yes] = question.buttons as { text: string; role?: string; handler?: () => void }[];
      expect([no.text, no.role]).toEqual(['Não', 'cancel']);
      expect(no.handler).toBeUndefined();

      yes.handler!();
      expect(log.slice(-3)).toEqual(['player.stop', 'backgroundMode.excludeFromTaskList', 'appExit.exitApp']);
      expect(appExit.exits).toBe(1);
    });

    it('stops nothing on "Sim" when the radio is not playing', async () => {
      const { backButton, alerts, player, appExit } = await startWith();
      player.isPlaying = false;
      backButton.press();
      await settle();
      (alerts[0].buttons[1] as { handler: () => void }).handler();
      expect(player.stop).not.toHaveBeenCalled();
      expect(appExit.exits).toBe(1);
    });

    it('on a pushed screen goes back to the one below, without a question', async () => {
      const { app, backButton, alerts, nav } = await startWith();
      await app.openPage(app.pages().find((page) => page.name === 'Sleep Timer')!);
      backButton.press();
      await settle();
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(alerts).toEqual([]);
    });

    it('is not taken before the home screen is shown', async () => {
      const { backButton } = setUp({ record: new Error('down') });
      await settle();
      await vi.advanceTimersByTimeAsync(100);
      expect(backButton.subscribed('shell')).toBe(0);
    });
  });
});
