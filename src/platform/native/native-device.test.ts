import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { deviceContract } from '../testing/device-contract';
import { APP_PLUGIN, CAPACITOR_PLATFORM, NativeDevice } from './native-device';

// The adapters log what the system refused; the tests need not show it.
afterEach(() => vi.restoreAllMocks());

const CAPACITOR_NAMES = { Android: 'android', iOS: 'ios', browser: 'web' } as const;

function deviceOver(
  capacitorPlatform: string,
  getInfo: () => Promise<object>,
  ready = Promise.resolve('dom'),
) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      NativeDevice,
      { provide: APP_PLUGIN, useValue: { getInfo: vi.fn(getInfo) } },
      { provide: CAPACITOR_PLATFORM, useValue: () => capacitorPlatform },
      // Ionic guesses from the user agent; the native runtime's word must win over it.
      { provide: Platform, useValue: { ready: () => ready, is: () => true } },
    ],
  });
  return TestBed.inject(NativeDevice);
}

deviceContract('NativeDevice', ({ system, appName }) => {
  let becomeReady!: () => void;
  const ready = new Promise<string>((resolve) => (becomeReady = () => resolve('cordova')));
  const getInfo = () =>
    appName === null
      ? Promise.reject(new Error('getInfo not available'))
      : Promise.resolve({ name: appName, id: 'fm.solvedo', build: '1', version: '1.0' });
  return { device: deviceOver(CAPACITOR_NAMES[system], getInfo, ready), becomeReady };
});

describe('NativeDevice', () => {
  it.each([
    ['the name under the icon', { name: ' Solvedo FM ' }, 'Solvedo FM'],
    ['an empty name', { name: '' }, 'Solvedo FM'],
  ])('names the app by %s', async (_case, info, expected) => {
    await expect(deviceOver('android', async () => info).appName()).resolves.toBe(expected);
  });
});
