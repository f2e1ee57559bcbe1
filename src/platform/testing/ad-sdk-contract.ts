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
}

const EVENTS: AdSdkEvent[] = [
  'admob.interstitial.open',
  'admob.interstitial.close',
  'admob.interstitial.load_fail',
];

/** The behaviour every ad SDK shares, run against the fake and the web adapter alike. */
export function adSdkContract(name: string, makeHarness: () => AdSdkHarness): void {
  describe(`${name} keeps the ad SDK contract`, () => {
    let harness: AdSdkHarness;
    let emitted: AdSdkEvent[];

    beforeEach(() => {
      vi.useFakeTimers();
      harness = makeHarness();
      emitted = [];
      for (const event of EVENTS) {
        harness.sdk.on(event).subscribe(() => emitted.push(event));
      }
    });

    afterEach(() => vi.useRealTimers());

    async function load(android: string): Promise<unknown> {
      const loading = harness.sdk.loadInterstitial({ id: { android, ios: TEST_UNITS.ios } });
      void loading.catch(() => undefined);
      await harness.settle();
      return loading.then(
        () => 'loaded',
        () => 'failed',
      );
    }

    it('loads the running system’s interstitial and shows it once: open, then close when the listener closes it', async () => {
      expect(await load(TEST_UNITS.android)).toBe('loaded');
      await harness.sdk.showInterstitial();
      expect(emitted).toEqual(['admob.interstitial.open']);
      harness.closeInterstitial();
      expect(emitted).toEqual(['admob.interstitial.open', 'admob.interstitial.close']);
      await expect(harness.sdk.showInterstitial()).rejects.toBeDefined();
    });

    it.each(['', '#', '#ca-app-pub-3940256099942544/1033173712'])(
      'fails to load the interstitial "%s", with a load_fail event',
      async (unit) => {
        expect(await load(unit)).toBe('failed');
        expect(emitted).toEqual(['admob.interstitial.load_fail']);
        await expect(harness.sdk.showInterstitial()).rejects.toBeDefined();
      },
    );

    it('shows a banner for a unit id and refuses an empty or "#" one', async () => {
      const banner = (android: string) =>
        harness.sdk.showBanner({ id: { android, ios: '' }, position: 'top', size: 'SMART_BANNER' });
      await expect(banner(TEST_UNITS.android)).resolves.toBeUndefined();
      await expect(banner('')).rejects.toBeDefined();
      await expect(banner('#')).rejects.toBeDefined();
    });
  });
}
