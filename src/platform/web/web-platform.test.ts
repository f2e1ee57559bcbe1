import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { AdSdk } from '../ad-sdk';
import { AdvertisingId } from '../advertising-id';
import { AppExit } from '../app-exit';
import { BackgroundMode } from '../background-mode';
import { Device } from '../device';
import { KeyValueStorage } from '../key-value-storage';
import { LockScreenControls } from '../lock-screen-controls';
import { MailComposer } from '../mail-composer';
import { MediaPlayer } from '../media-player';
import { NativeHttp } from '../native-http';
import { Network } from '../network';
import { ShareSheet } from '../share-sheet';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { StreamPlayer } from '../stream-player';
import { SystemBrowser } from '../system-browser';
import { WebAdSdk } from './web-ad-sdk';
import { WebAdvertisingId } from './web-advertising-id';
import { WebAppExit } from './web-app-exit';
import { WebBackgroundMode } from './web-background-mode';
import { WebDevice } from './web-device';
import { WebKeyValueStorage } from './web-key-value-storage';
import { WebLockScreenControls } from './web-lock-screen-controls';
import { WebMailComposer } from './web-mail-composer';
import { WebMediaPlayer } from './web-media-player';
import { FetchNativeHttp } from './fetch-native-http';
import { WebNetwork } from './web-network';
import { WebShareSheet } from './web-share-sheet';
import { provideWebPlatform } from './web-platform';
import { WebSplashScreen } from './web-splash-screen';
import { WebStatusBar } from './web-status-bar';
import { WebStreamPlayer } from './web-stream-player';
import { WebSystemBrowser } from './web-system-browser';

describe('provideWebPlatform', () => {
  it('gives every port a browser adapter', () => {
    TestBed.configureTestingModule({
      providers: [provideWebPlatform(), { provide: Platform, useValue: { is: () => false } }],
    });
    const adapters = [
      [Device, WebDevice],
      [KeyValueStorage, WebKeyValueStorage],
      [NativeHttp, FetchNativeHttp],
      [AdvertisingId, WebAdvertisingId],
      [BackgroundMode, WebBackgroundMode],
      [StatusBar, WebStatusBar],
      [SplashScreen, WebSplashScreen],
      [AppExit, WebAppExit],
      [AdSdk, WebAdSdk],
      [MediaPlayer, WebMediaPlayer],
      [StreamPlayer, WebStreamPlayer],
      [LockScreenControls, WebLockScreenControls],
      [Network, WebNetwork],
      [ShareSheet, WebShareSheet],
      [SystemBrowser, WebSystemBrowser],
      [MailComposer, WebMailComposer],
    ] as const;
    for (const [port, adapter] of adapters) {
      expect(TestBed.inject<object>(port)).toBeInstanceOf(adapter);
    }
  });
});
