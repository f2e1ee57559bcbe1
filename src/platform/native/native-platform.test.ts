import { ClassProvider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Device, SystemName } from '../device';
import { LockScreenControls } from '../lock-screen-controls';
import { StreamPlayer } from '../stream-player';
import { FakeDevice } from '../testing/fake-device';
import { WebLockScreenControls } from '../web/web-lock-screen-controls';
import { provideWebPlatform } from '../web/web-platform';
import { NATIVE_AUDIO } from './support/native-audio';
import { NativeLockScreenControls } from './native-lock-screen-controls';
import { provideNativePlatform } from './native-platform';
import { NativeStreamPlayer } from './native-stream-player';
import { MockNativeAudio } from './testing/mock-native-audio';

const ports = (providers: unknown[]) => (providers as ClassProvider[]).map((provider) => provider.provide);

describe('provideNativePlatform', () => {
  it('serves every port the browser bundle serves, each once', () => {
    const native = ports(provideNativePlatform());
    expect(new Set(native).size).toBe(native.length);
    expect(new Set(native)).toEqual(new Set(ports(provideWebPlatform())));
  });

  it.each([
    ['Android', NativeLockScreenControls],
    ['iOS', WebLockScreenControls],
  ] as const)('on %s, the lock screen is %O; the stream plays natively', (system, lockScreen) => {
    TestBed.configureTestingModule({
      providers: [
        provideNativePlatform(),
        { provide: Device, useValue: new FakeDevice(system as SystemName) },
        { provide: NATIVE_AUDIO, useValue: new MockNativeAudio().plugin },
      ],
    });
    expect(TestBed.inject(LockScreenControls)).toBeInstanceOf(lockScreen);
    expect(TestBed.inject(StreamPlayer)).toBeInstanceOf(NativeStreamPlayer);
  });
});
