import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { deviceContract } from '../testing/device-contract';
import { WebDevice } from './web-device';

function deviceOn(platforms: string[], ready = Promise.resolve('dom')): WebDevice {
  const platform = { is: (name: string) => platforms.includes(name), ready: () => ready };
  TestBed.configureTestingModule({ providers: [WebDevice, { provide: Platform, useValue: platform }] });
  return TestBed.inject(WebDevice);
}

const IONIC_PLATFORMS = { Android: ['android', 'mobile'], iOS: ['ios', 'iphone'], browser: ['desktop'] };

deviceContract('WebDevice', ({ system, appName }) => {
  TestBed.resetTestingModule();
  document.title = appName ?? '';
  let becomeReady!: () => void;
  const ready = new Promise<string>((resolve) => (becomeReady = () => resolve('dom')));
  return { device: deviceOn(IONIC_PLATFORMS[system], ready), becomeReady };
});

describe('WebDevice', () => {
  it.each([
    [['android', 'mobile', 'mobileweb'], 'Android'],
    [['ios', 'iphone', 'mobileweb'], 'iOS'],
    [['desktop'], 'browser'],
  ])('a platform %o is %s', (platforms, system) => {
    expect(deviceOn(platforms).systemName()).toBe(system);
  });

  it('is ready when Ionic is', async () => {
    let resolve!: (source: string) => void;
    const done = vi.fn();
    void deviceOn([], new Promise<string>((r) => (resolve = r)))
      .ready()
      .then(done);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    resolve('dom');
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
  });

  it("names the app by the page's title", async () => {
    document.title = 'Solvedo FM';
    await expect(deviceOn([]).appName()).resolves.toBe('Solvedo FM');
  });
});
