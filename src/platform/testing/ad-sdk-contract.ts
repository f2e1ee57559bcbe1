import { AdSdk, AdSdkEvent } from '../ad-sdk';

/** Google's test units, of the shape real ones have. */
export const TEST_UNITS = {
  android: 'ca-app-pub-3940256099942544/1033173712',
  ios: 'ca-app-pub-3940256099942544/4411468910',
};

/** An ad SDK under test on Android, with the listener's hand on its interstitial. */
export interface AdSdkHarness {
  sdk: AdSdk;
  /** The listener closes the interstitial on show. */
  closeInterstitial(): void;
  /** Lets the SDK's own waits (an ad request) pass. */
  settle(): Promise<unknown>;
  /** The faults a real SDK brings on its next request; the browser's test ads have none of their own. */
  faults?: {
    /** No ad to fill the next load. */
    failNextLoad(): void;
    /** The next show is refused. */
    failNextShow(): void;
    /** The next show is accepted, then the ad fails to come up. */
    failNextPresentation(): void;
  };
  /** The consent SDK's answers, where the harness has one: the browser's test ads ask no consent. */
  consent?: {
    /** From the SDK's set-up on, privacy options are required, as where consent rules apply. */
    requirePrivacyOptions(): void;
    /** How often the privacy options form came up. */
    formsShown(): number;
  };
}

/** Every event an ad SDK names. */
export const AD_SDK_EVENTS: readonly AdSdkEvent[] = [
  'admob.interstitial.open',
  'admob.interstitial.close',
  'admob.interstitial.load_fail',
];

/**
 * The behaviour every ad SDK shares, run against the fake, the web and the phone adapters alike; the
 * cases of the SDK's own faults run where the harness can bring them.
 */
export function adSdkContract(name: string, makeHarness: () => AdSdkHarness, sdkFaults = true): void {
  describe(`${name} keeps the ad SDK contract`, () => {
    let harness: AdSdkHarness;
    let emitted: AdSdkEvent[];

    beforeEach(() => {
      vi.useFakeTimers();
      harness = makeHarness();
      emitted = [];
      for (const event of AD_SDK_EVENTS) {
        harness.sdk.on(event).subscribe(() => emitted.push(event));
      }
    });

    afterEach(() => vi.useRealTimers());

    async function load(android = TEST_UNITS.android): Promise<unknown> {
      const loading = harness.sdk.loadInterstitial({ id: { android, ios: TEST_UNITS.ios } });
      void loading.catch(() => undefined);
      await harness.settle();
      return loading.then(
        () => 'loaded',
        () => 'failed',
      );
    }

    async function show(): Promise<unknown> {
      const showing = harness.sdk.showInterstitial();
      void showing.catch(() => undefined);
      await harness.settle();
      return showing.then(
        () => 'shown',
        () => 'failed',
      );
    }

    it('loads the running system’s interstitial and shows it once: open, then close when the listener closes it', async () => {
      expect(await load()).toBe('loaded');
      expect(await show()).toBe('shown');
      expect(emitted).toEqual(['admob.interstitial.open']);
      harness.closeInterstitial();
      await harness.settle();
      expect(emitted).toEqual(['admob.interstitial.open', 'admob.interstitial.close']);
      expect(await show()).toBe('failed');
      expect(emitted).toHaveLength(2);
    });

    it('fails to show an interstitial that was never loaded, without any event', async () => {
      expect(await show()).toBe('failed');
      expect(emitted).toEqual([]);
    });

    it.each(['', '#', '#ca-app-pub-3940256099942544/1033173712', 'not-an-id', 'ca-app-pub-123'])(
      'fails to load the interstitial "%s", with one load_fail event',
      async (unit) => {
        expect(await load(unit)).toBe('failed');
        expect(emitted).toEqual(['admob.interstitial.load_fail']);
        expect(await show()).toBe('failed');
        expect(emitted).toEqual(['admob.interstitial.load_fail']);
      },
    );

    it.each(['', '#', 'not-an-id'])('refuses a banner for the unit id "%s"', async (unit) => {
      const banner = (android: string) =>
        harness.sdk.showBanner({
          id: { android, ios: TEST_UNITS.ios },
          position: 'top',
          size: 'SMART_BANNER',
        });
      await expect(banner(unit)).rejects.toBeDefined();
      await expect(banner(TEST_UNITS.android)).resolves.toBeUndefined();
    });

    it('requires no privacy options, before or after an ad, and shows no form for them', async () => {
      expect(await harness.sdk.privacyOptionsRequired()).toBe(false);
      expect(await load()).toBe('loaded');
      expect(await harness.sdk.privacyOptionsRequired()).toBe(false);
      await expect(harness.sdk.showPrivacyOptionsForm()).rejects.toThrow();
      expect(harness.consent?.formsShown() ?? 0).toBe(0);
    });

    describe.skipIf(!sdkFaults)('where the consent SDK requires privacy options', () => {
      const consent = () => {
        if (!harness.consent) {
          throw new Error(`${name} has no consent answers of its own to bring`);
        }
        return harness.consent;
      };

      it('says so once the SDK is set up for an ad, and shows the form each time it is asked', async () => {
        consent().requirePrivacyOptions();
        expect(await harness.sdk.privacyOptionsRequired()).toBe(false);
        expect(await load()).toBe('loaded');
        expect(await harness.sdk.privacyOptionsRequired()).toBe(true);
        await harness.sdk.showPrivacyOptionsForm();
        await harness.sdk.showPrivacyOptionsForm();
        expect(consent().formsShown()).toBe(2);
      });
    });

    describe.skipIf(!sdkFaults)('when the SDK fails', () => {
      const faults = () => {
        if (!harness.faults) {
          throw new Error(`${name} has no faults of its own to bring`);
        }
        return harness.faults;
      };

      it('a load with no ad to fill fails with one load_fail event, and the next load is asked afresh', async () => {
        faults().failNextLoad();
        expect(await load()).toBe('failed');
        expect(emitted).toEqual(['admob.interstitial.load_fail']);
        expect(await show()).toBe('failed');
        expect(await load()).toBe('loaded');
        expect(emitted).toEqual(['admob.interstitial.load_fail']);
      });

      it('a refused show fails without open or close', async () => {
        expect(await load()).toBe('loaded');
        faults().failNextShow();
        expect(await show()).toBe('failed');
        expect(emitted).toEqual([]);
      });

      it('an interstitial that fails to come up after its show still ends its turn with close', async () => {
        expect(await load()).toBe('loaded');
        faults().failNextPresentation();
        await show();
        await harness.settle();
        expect(emitted).toEqual(['admob.interstitial.close']);
      });
    });
  });
}
