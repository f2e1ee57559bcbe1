import { TestBed } from '@angular/core/testing';
import { AdmobConsentStatus } from '@capacitor-community/admob';

import { AdSdkEvent } from '../ad-sdk';
import { Device, SystemName } from '../device';
import { TEST_UNITS, adSdkContract } from '../testing/ad-sdk-contract';
import { ADMOB, AdMobApi, NativeAdSdk } from './native-ad-sdk';
import { MockAdMob, PRIVACY_OPTIONS, consentInfo } from './testing/mock-admob';
import { spied } from './testing/spied';

/** The AdMob plugin at its JavaScript boundary, spied on. */
function fakePlugin() {
  const admob = new MockAdMob();
  return {
    admob,
    plugin: spied(admob.plugin),
    emit: (event: string, data?: object) => admob.emit(event, data),
    removed: admob.removed,
    listening: () => admob.listening(),
    faults: admob.faults,
  };
}

function setUp(system: SystemName = 'Android') {
  const fake = fakePlugin();
  TestBed.configureTestingModule({
    providers: [
      NativeAdSdk,
      { provide: ADMOB, useValue: fake.plugin as unknown as AdMobApi },
      { provide: Device, useValue: { systemName: () => system } },
    ],
  });
  return { ...fake, sdk: TestBed.inject(NativeAdSdk) };
}

adSdkContract('NativeAdSdk', () => {
  const { sdk, emit, faults, plugin } = setUp();
  return {
    sdk,
    closeInterstitial: () => emit('interstitialAdDismissed'),
    settle: () => vi.advanceTimersByTimeAsync(300),
    faults,
    consent: {
      requirePrivacyOptions: () =>
        plugin.requestConsentInfo.mockResolvedValue(
          consentInfo(AdmobConsentStatus.OBTAINED, true, true, PRIVACY_OPTIONS.REQUIRED),
        ),
      formsShown: () => plugin.showPrivacyOptionsForm.mock.calls.length,
    },
  };
});

describe('NativeAdSdk', () => {
  let emitted: AdSdkEvent[];

  beforeEach(() => {
    vi.useFakeTimers();
    emitted = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    for (const property of [
      '--ad-banner-height',
      '--safe-area-inset-top',
      '--safe-area-inset-bottom',
      '--unrelated',
    ]) {
      document.documentElement.style.removeProperty(property);
    }
  });

  function watch(sdk: NativeAdSdk): void {
    for (const event of [
      'admob.interstitial.open',
      'admob.interstitial.close',
      'admob.interstitial.load_fail',
    ] as const) {
      sdk.on(event).subscribe(() => emitted.push(event));
    }
  }

  async function outcome(promise: Promise<unknown>): Promise<string> {
    void promise.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(300);
    return promise.then(
      () => 'done',
      () => 'failed',
    );
  }

  /** The plugin calls in order, by name. */
  const calls = (plugin: ReturnType<typeof fakePlugin>['plugin']) =>
    Object.entries(plugin)
      .filter(([name]) => name !== 'addListener')
      .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => [order, name] as const))
      .sort(([a], [b]) => a - b)
      .map(([, name]) => name);

  describe('before the first ad', () => {
    it.each([
      [
        'Android, no consent needed',
        'Android',
        consentInfo(AdmobConsentStatus.NOT_REQUIRED, true),
        ['initialize', 'requestConsentInfo', 'prepareInterstitial'],
      ],
      [
        'Android, consent required',
        'Android',
        consentInfo(AdmobConsentStatus.REQUIRED, false),
        ['initialize', 'requestConsentInfo', 'showConsentForm', 'prepareInterstitial'],
      ],
      [
        'iOS, consent given on an earlier run',
        'iOS',
        consentInfo(AdmobConsentStatus.OBTAINED, true),
        [
          'initialize',
          'requestConsentInfo',
          'trackingAuthorizationStatus',
          'requestTrackingAuthorization',
          'prepareInterstitial',
        ],
      ],
      [
        'iOS, consent required',
        'iOS',
        consentInfo(AdmobConsentStatus.REQUIRED, false),
        [
          'initialize',
          'requestConsentInfo',
          'showConsentForm',
          'trackingAuthorizationStatus',
          'requestTrackingAuthorization',
          'prepareInterstitial',
        ],
      ],
    ] as const)(
      'on %s: starts the SDK, asks consent, then tracking, then loads',
      async (_case, system, info, order) => {
        const { sdk, plugin } = setUp(system);
        plugin.requestConsentInfo.mockResolvedValue(info);
        plugin.trackingAuthorizationStatus.mockResolvedValue({ status: 'notDetermined' });

        expect(await outcome(sdk.loadInterstitial({ id: TEST_UNITS }))).toBe('done');
        expect(calls(plugin)).toEqual(order);
        expect(plugin.prepareInterstitial).toHaveBeenCalledWith({
          adId: system === 'iOS' ? TEST_UNITS.ios : TEST_UNITS.android,
        });
      },
    );

    it.each(['authorized', 'denied', 'restricted'] as const)(
      'asks no tracking authorization on iOS once the listener has answered it (%s)',
      async (status) => {
        const { sdk, plugin } = setUp('iOS');
        plugin.trackingAuthorizationStatus.mockResolvedValue({ status });
        expect(await outcome(sdk.loadInterstitial({ id: TEST_UNITS }))).toBe('done');
        expect(plugin.requestTrackingAuthorization).not.toHaveBeenCalled();
      },
    );

    it('goes on to the ad when the tracking question fails', async () => {
      const { sdk, plugin } = setUp('iOS');
      plugin.trackingAuthorizationStatus.mockRejectedValue(new Error('unavailable'));
      expect(await outcome(sdk.loadInterstitial({ id: TEST_UNITS }))).toBe('done');
    });

    it.each([
      ['the listener refuses on the form', consentInfo(AdmobConsentStatus.REQUIRED, false), true],
      ['no form can be had', consentInfo(AdmobConsentStatus.REQUIRED, false, false), false],
    ])(
      'requests no ad without consent (%s), and asks no more for the rest of the run',
      async (_case, info, formShown) => {
        const { sdk, plugin } = setUp('iOS');
        watch(sdk);
        plugin.requestConsentInfo.mockResolvedValue(info);
        plugin.showConsentForm.mockResolvedValue(info);

        expect(await outcome(sdk.loadInterstitial({ id: TEST_UNITS }))).toBe('failed');
        expect(emitted).toEqual(['admob.interstitial.load_fail']);
        expect(await outcome(sdk.showBanner({ id: TEST_UNITS, position: 'top', size: 'SMART_BANNER' }))).toBe(
          'failed',
        );
        expect(plugin.showConsentForm).toHaveBeenCalledTimes(formShown ? 1 : 0);
        expect(plugin.requestConsentInfo).toHaveBeenCalledTimes(1);
        expect(plugin.trackingAuthorizationStatus).not.toHaveBeenCalled();
        expect(plugin.prepareInterstitial).not.toHaveBeenCalled();
        expect(plugin.showBanner).not.toHaveBeenCalled();
      },
    );

    it('keeps the privacy options the consent form answers, also after a refusal, for the listener to change it', async () => {
      const { sdk, plugin } = setUp();
      plugin.requestConsentInfo.mockResolvedValue(consentInfo(AdmobConsentStatus.REQUIRED, false));
      plugin.showConsentForm.mockResolvedValue(
        consentInfo(AdmobConsentStatus.OBTAINED, false, true, PRIVACY_OPTIONS.REQUIRED),
      );
      expect(await outcome(sdk.loadInterstitial({ id: TEST_UNITS }))).toBe('failed');
      expect(await sdk.privacyOptionsRequired()).toBe(true);
      expect(await outcome(sdk.showPrivacyOptionsForm())).toBe('done');
      expect(plugin.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    });

    it.each([PRIVACY_OPTIONS.UNKNOWN, PRIVACY_OPTIONS.NOT_REQUIRED])(
      'offers no privacy options where the SDK says %s',
      async (status) => {
        const { sdk, plugin } = setUp();
        plugin.requestConsentInfo.mockResolvedValue(
          consentInfo(AdmobConsentStatus.OBTAINED, true, true, status),
        );
        expect(await outcome(sdk.loadInterstitial({ id: TEST_UNITS }))).toBe('done');
        expect(await sdk.privacyOptionsRequired()).toBe(false);
        expect(await outcome(sdk.showPrivacyOptionsForm())).toBe('failed');
        expect(plugin.showPrivacyOptionsForm).not.toHaveBeenCalled();
      },
    );

    it('fails the load when the consent check fails, and checks again on the next ad', async () => {
      const { sdk, plugin } = setUp();
      watch(sdk);
      plugin.requestConsentInfo.mockRejectedValueOnce(new Error('offline'));

      expect(await outcome(sdk.loadInterstitial({ id: TEST_UNITS }))).toBe('failed');
      expect(emitted).toEqual(['admob.interstitial.load_fail']);
      expect(await outcome(sdk.showBanner({ id: TEST_UNITS, position: 'top', size: 'SMART_BANNER' }))).toBe(
        'done',
      );
      expect(plugin.requestConsentInfo).toHaveBeenCalledTimes(2);
      expect(plugin.addListener).toHaveBeenCalledTimes(5);
    });

    it('sets the SDK up once for the interstitial and the banner asked together', async () => {
      const { sdk, plugin } = setUp();
      const loading = outcome(sdk.loadInterstitial({ id: TEST_UNITS }));
      const banner = outcome(sdk.showBanner({ id: TEST_UNITS, position: 'top', size: 'SMART_BANNER' }));
      expect([await loading, await banner]).toEqual(['done', 'done']);
      expect(plugin.initialize).toHaveBeenCalledTimes(1);
      expect(plugin.requestConsentInfo).toHaveBeenCalledTimes(1);
    });

    it('never starts the SDK, nor asks the listener anything, for ids that name no ad', async () => {
      const { sdk, plugin } = setUp('iOS');
      await outcome(sdk.loadInterstitial({ id: { android: TEST_UNITS.android, ios: '#' } }));
      await outcome(
        sdk.showBanner({ id: { android: TEST_UNITS.android, ios: '' }, position: 'top', size: '' }),
      );
      expect(calls(plugin)).toEqual([]);
    });
  });

  describe('interstitial', () => {
    it('shows the unit it loaded, by its id', async () => {
      const { sdk, plugin } = setUp();
      await outcome(sdk.loadInterstitial({ id: TEST_UNITS }));
      await sdk.showInterstitial();
      expect(plugin.showInterstitial).toHaveBeenCalledWith({ adId: TEST_UNITS.android });
    });

    it('takes the failure report of a show (no ad prepared, as Android sends it) for no failed load', async () => {
      const { sdk, emit } = setUp();
      watch(sdk);
      await outcome(sdk.loadInterstitial({ id: TEST_UNITS }));
      emit('interstitialAdFailedToLoad', { code: -1, message: 'No Interstitial can be shown.' });
      expect(emitted).toEqual([]);
    });

    it("answers the show before the ad is up, as the plugin does: open follows the SDK's report", async () => {
      const { sdk } = setUp();
      watch(sdk);
      await outcome(sdk.loadInterstitial({ id: TEST_UNITS }));
      await sdk.showInterstitial();
      expect(emitted).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect(emitted).toEqual(['admob.interstitial.open']);
    });

    it('fails the load at the first failure report, though the call itself never answers', async () => {
      const { sdk, plugin, emit } = setUp();
      watch(sdk);
      plugin.prepareInterstitial.mockImplementationOnce(() => new Promise(() => undefined));
      void sdk.loadInterstitial({ id: TEST_UNITS });
      await vi.advanceTimersByTimeAsync(0);
      emit('interstitialAdFailedToLoad', { code: 2, message: 'Network error.' });
      emit('interstitialAdFailedToLoad', { code: 2, message: 'Network error.' });
      expect(emitted).toEqual(['admob.interstitial.load_fail']);
    });
  });

  describe('banner', () => {
    it.each([
      ['SMART_BANNER', 'ADAPTIVE_BANNER'],
      ['BANNER', 'BANNER'],
      ['', 'ADAPTIVE_BANNER'],
    ])('asks the SDK for a %s banner at the top as %s', async (size, adSize) => {
      const { sdk, plugin } = setUp('iOS');
      await outcome(sdk.showBanner({ id: TEST_UNITS, position: 'top', size }));
      expect(plugin.showBanner).toHaveBeenCalledWith({
        adId: TEST_UNITS.ios,
        adSize,
        position: 'TOP_CENTER',
        margin: 0,
      });
    });

    it.each([
      ['top', 'the status bar', '--safe-area-inset-top', '31.4px', 31],
      ['bottom', 'the navigation bar', '--safe-area-inset-bottom', '48px', 48],
      ['top', 'nothing (Capacitor pads the view on an older web view)', '--safe-area-inset-top', '0px', 0],
      ['top', 'nothing (no insets given yet)', '--unrelated', '1px', 0],
    ] as const)(
      'on Android gives a banner at the %s the room %s takes, from the insets Capacitor gives the page',
      async (position, _bar, variable, value, margin) => {
        const { sdk, admob } = setUp('Android');
        document.documentElement.style.setProperty(variable, value);
        await outcome(sdk.showBanner({ id: TEST_UNITS, position, size: 'BANNER' }));
        expect(admob.banners.map((banner) => banner.margin)).toEqual([margin]);
      },
    );

    it('keeps as much room at the top as the SDK reports for the banner, and frees it when the banner goes', async () => {
      const { sdk, emit } = setUp();
      const room = () => document.documentElement.style.getPropertyValue('--ad-banner-height');

      await sdk.showBanner({ id: TEST_UNITS, position: 'top', size: 'SMART_BANNER' });
      expect(room()).toBe('');
      await vi.advanceTimersByTimeAsync(100);
      expect(room()).toBe('56px');
      emit('bannerAdSizeChanged', { width: 0, height: 0 });
      expect(room()).toBe('');
    });

    it('keeps no room at the top for a banner at the bottom', async () => {
      const { sdk } = setUp();
      await outcome(sdk.showBanner({ id: TEST_UNITS, position: 'bottom', size: 'BANNER' }));
      expect(document.documentElement.style.getPropertyValue('--ad-banner-height')).toBe('');
    });

    it('passes a refusal of the SDK on', async () => {
      const { sdk, plugin } = setUp();
      plugin.showBanner.mockRejectedValueOnce(new Error('no activity'));
      await expect(sdk.showBanner({ id: TEST_UNITS, position: 'top', size: 'SMART_BANNER' })).rejects.toThrow(
        'no activity',
      );
    });
  });

  it('removes every listener it added when the app is done with it', async () => {
    const { sdk, removed, listening } = setUp();
    await outcome(sdk.loadInterstitial({ id: TEST_UNITS }));
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(0);
    expect(removed.sort()).toEqual(listening().sort());
    expect(removed).toHaveLength(5);
  });
});
