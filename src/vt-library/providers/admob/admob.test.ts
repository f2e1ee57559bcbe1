import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AdSdk } from '../../../platform/ad-sdk';
import { Device, SystemName } from '../../../platform/device';
import { AdMobProvider } from './admob';
import { emptyAdMobConfig } from './admob-config';

function setUp(system: SystemName) {
  const closes = new Subject<unknown>();
  const sdk = {
    loadInterstitial: vi.fn(async () => undefined),
    showInterstitial: vi.fn(async () => undefined),
    showBanner: vi.fn(async () => undefined),
    on: vi.fn(() => closes.asObservable()),
  };
  let ready!: () => void;
  const readiness = new Promise<void>((resolve) => (ready = resolve));
  TestBed.configureTestingModule({
    providers: [
      { provide: AdSdk, useValue: sdk },
      { provide: Device, useValue: { ready: () => readiness, systemName: () => system } },
    ],
  });
  return { adMob: TestBed.inject(AdMobProvider), sdk, closes, ready };
}

const config = (interstitial: { android: string; ios: string }, banner = { android: '', ios: '' }) => ({
  banner: { id: banner, position: 'top', size: 'SMART_BANNER' },
  interstitial: { id: interstitial },
});

describe('AdMobProvider', () => {
  it.each([
    ['Android', { android: 'ca-app-pub-1/1', ios: '#' }, true],
    ['Android', { android: '#test', ios: 'ca-app-pub-1/1' }, false],
    ['Android', { android: '', ios: 'ca-app-pub-1/1' }, false],
    ['iOS', { android: 'ca-app-pub-1/1', ios: '#' }, false],
    ['browser', { android: '#', ios: 'ca-app-pub-1/2' }, true],
  ] as const)('on %s with interstitial ids %o asks the SDK: %s', async (system, ids, asks) => {
    const { adMob, sdk, ready } = setUp(system);
    ready();
    adMob.setConfig(config(ids));

    const loaded = adMob.loadInterstitial();
    if (asks) {
      await loaded;
      expect(sdk.loadInterstitial).toHaveBeenCalledWith({ id: ids });
    } else {
      await expect(loaded).rejects.toThrow('loadInterstitial: Nada a ser mostrado');
      await expect(adMob.showInterstitial()).rejects.toThrow('showInterstitial: Nada a ser mostrado');
      expect(sdk.loadInterstitial).not.toHaveBeenCalled();
      expect(sdk.showInterstitial).not.toHaveBeenCalled();
    }
  });

  it('refuses everything before a configuration is set', async () => {
    const { adMob, ready } = setUp('Android');
    ready();
    expect(adMob.config).toEqual(emptyAdMobConfig());
    await expect(adMob.showBanner()).rejects.toThrow('showBanner: Nada a ser mostrado');
  });

  it('waits for the platform before it asks the SDK, and passes every banner request on', async () => {
    const { adMob, sdk, ready } = setUp('Android');
    const banner = { android: 'ca-app-pub-1/6', ios: 'ca-app-pub-1/7' };
    adMob.setConfig(config({ android: '', ios: '' }, banner));

    const first = adMob.showBanner();
    await Promise.resolve();
    expect(sdk.showBanner).not.toHaveBeenCalled();
    ready();
    await first;
    await adMob.showBanner();
    expect(sdk.showBanner).toHaveBeenCalledTimes(2);
    expect(sdk.showBanner).toHaveBeenCalledWith({ id: banner, position: 'top', size: 'SMART_BANNER' });
  });

  it('hands on the SDK events once the platform is ready', async () => {
    const { adMob, closes, ready, sdk } = setUp('Android');
    const seen = vi.fn();
    adMob.on('admob.interstitial.close').subscribe(seen);
    ready();
    await Promise.resolve();
    await Promise.resolve();
    closes.next('closed');
    expect(sdk.on).toHaveBeenCalledWith('admob.interstitial.close');
    expect(seen).toHaveBeenCalledWith('closed');
  });
});
