import { TestBed } from '@angular/core/testing';

import { AdSdkEvent } from '../ad-sdk';
import { Device, SystemName } from '../device';
import { adSdkContract } from '../testing/ad-sdk-contract';
import { WebAdSdk } from './web-ad-sdk';

const ANDROID_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const IOS_UNIT = 'ca-app-pub-3940256099942544/4411468910';
const IDS = { android: ANDROID_UNIT, ios: IOS_UNIT };

describe('WebAdSdk in the page', () => {
  afterEach(() => (document.body.innerHTML = ''));

  adSdkContract(
    'WebAdSdk',
    () => {
      TestBed.configureTestingModule({
        providers: [WebAdSdk, { provide: Device, useValue: { systemName: () => 'Android' } }],
      });
      return {
        sdk: TestBed.inject(WebAdSdk),
        closeInterstitial: () => document.querySelector<HTMLElement>('[role="dialog"] button')?.click(),
        settle: () => vi.advanceTimersByTimeAsync(300),
      };
    },
    // Its test ads involve no network: nothing fails a well-formed id.
    false,
  );
});

describe('WebAdSdk', () => {
  let system: SystemName;
  let sdk: WebAdSdk;
  let emitted: [AdSdkEvent, unknown][];

  beforeEach(() => {
    vi.useFakeTimers();
    system = 'Android';
    TestBed.configureTestingModule({
      providers: [WebAdSdk, { provide: Device, useValue: { systemName: () => system } }],
    });
    sdk = TestBed.inject(WebAdSdk);
    emitted = [];
    for (const event of [
      'admob.interstitial.open',
      'admob.interstitial.close',
      'admob.interstitial.load_fail',
    ] as const) {
      sdk.on(event).subscribe((data) => emitted.push([event, data]));
    }
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
    document.documentElement.style.removeProperty('--ad-banner-height');
  });

  const interstitial = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const banner = () => document.querySelector<HTMLElement>('aside');

  async function load(ids = IDS): Promise<void> {
    const loading = sdk.loadInterstitial({ id: ids });
    await vi.advanceTimersByTimeAsync(300);
    await loading;
  }

  describe('interstitial', () => {
    it.each([
      ['Android', ANDROID_UNIT],
      ['iOS', IOS_UNIT],
      ['browser', IOS_UNIT],
    ] as const)('on %s loads and shows the unit of that system', async (running, unit) => {
      system = running;
      await load();
      await sdk.showInterstitial();
      expect(interstitial()?.textContent).toContain(unit);
    });

    it('loads like a network request: after 300 ms, not at once', async () => {
      const done = vi.fn();
      void sdk.loadInterstitial({ id: IDS }).then(done);
      await vi.advanceTimersByTimeAsync(299);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();
    });

    it.each(['', 'not-an-id', 'ca-app-pub-123', 'ca-app-pub-123/45x', ' ca-app-pub-1/2'])(
      'fails to load the unit id "%s", with the load_fail event',
      async (unit) => {
        const loading = sdk.loadInterstitial({ id: { android: unit, ios: IOS_UNIT } });
        const outcome = expect(loading).rejects.toThrow(`unit id "${unit}"`);
        await vi.advanceTimersByTimeAsync(300);
        await outcome;
        expect(emitted.map(([event]) => event)).toEqual(['admob.interstitial.load_fail']);
        await expect(sdk.showInterstitial()).rejects.toThrow('No interstitial loaded');
      },
    );

    it('shows a labelled full-screen overlay above the splash screen, with open and close events', async () => {
      await load();
      await sdk.showInterstitial();

      const overlay = interstitial();
      expect(overlay?.textContent).toContain('Anúncio de teste');
      expect(overlay?.style.position).toBe('fixed');
      expect(Number(overlay?.style.zIndex)).toBeGreaterThan(100000);
      expect(emitted).toEqual([['admob.interstitial.open', { adUnitId: ANDROID_UNIT }]]);

      const close = [...(overlay?.querySelectorAll('button') ?? [])].find(
        (button) => (button.getAttribute('aria-label') ?? button.textContent) === 'Fechar anúncio',
      );
      close?.click();
      close?.click();

      expect(interstitial()).toBeNull();
      expect(emitted.map(([event]) => event)).toEqual([
        'admob.interstitial.open',
        'admob.interstitial.close',
      ]);
    });

    it('shows a loaded interstitial once, and none without a load', async () => {
      await expect(sdk.showInterstitial()).rejects.toThrow('No interstitial loaded');
      await load();
      await sdk.showInterstitial();
      await expect(sdk.showInterstitial()).rejects.toThrow('No interstitial loaded');
      expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    });
  });

  describe('banner', () => {
    const options = (android: string) => ({
      id: { android, ios: IOS_UNIT },
      position: 'top',
      size: 'SMART_BANNER',
    });

    it('shows a labelled 50 px banner at the top and moves the app below it', async () => {
      await sdk.showBanner(options(ANDROID_UNIT));

      expect(banner()?.getAttribute('aria-label')).toBe('Anúncio de teste');
      expect(banner()?.textContent).toContain('Anúncio de teste');
      expect(banner()?.textContent).toContain(ANDROID_UNIT);
      expect(banner()?.style).toMatchObject({ position: 'fixed', top: '0px', height: '50px' });
      expect(Number(banner()?.style.zIndex)).toBeLessThan(20000);
      expect(document.documentElement.style.getPropertyValue('--ad-banner-height')).toBe('50px');
    });

    it('replaces an earlier banner', async () => {
      await sdk.showBanner(options(ANDROID_UNIT));
      await sdk.showBanner(options('ca-app-pub-1/2'));
      expect(document.querySelectorAll('aside')).toHaveLength(1);
      expect(banner()?.textContent).toContain('ca-app-pub-1/2');
    });

    it('refuses an unusable id and shows nothing', async () => {
      await expect(sdk.showBanner(options('#'))).rejects.toThrow('#');
      expect(banner()).toBeNull();
      expect(document.documentElement.style.getPropertyValue('--ad-banner-height')).toBe('');
    });

    it('puts the unit id in as text, never as markup', async () => {
      system = 'iOS';
      await expect(
        sdk.showBanner({ ...options(''), id: { android: '', ios: '<img src=x>' } }),
      ).rejects.toThrow();
      await load({ android: '', ios: IOS_UNIT });
      await sdk.showInterstitial();
      expect(document.querySelector('img')).toBeNull();
    });
  });
});
