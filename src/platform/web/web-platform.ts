import { Provider } from '@angular/core';

import { AdSdk } from '../ad-sdk';
import { AdvertisingId } from '../advertising-id';
import { AppExit } from '../app-exit';
import { BackButton } from '../back-button';
import { BackgroundMode } from '../background-mode';
import { Device } from '../device';
import { EarlyStream } from '../early-stream';
import { ImagePing } from '../image-ping';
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
import { WebViewHttp } from '../web-view-http';
import { WebAdSdk } from './web-ad-sdk';
import { WebAdvertisingId } from './web-advertising-id';
import { WebAppExit } from './web-app-exit';
import { WebBackButton } from './web-back-button';
import { WebBackgroundMode } from './web-background-mode';
import { WebDevice } from './web-device';
import { WebEarlyStream } from './web-early-stream';
import { WebImagePing } from './web-image-ping';
import { WebKeyValueStorage } from './web-key-value-storage';
import { WebLockScreenControls } from './web-lock-screen-controls';
import { WebMailComposer } from './web-mail-composer';
import { WebMediaPlayer } from './web-media-player';
import { FetchNativeHttp } from './fetch-native-http';
import { WebNetwork } from './web-network';
import { WebShareSheet } from './web-share-sheet';
import { WebSplashScreen } from './web-splash-screen';
import { WebStatusBar } from './web-status-bar';
import { WebStreamPlayer } from './web-stream-player';
import { WebSystemBrowser } from './web-system-browser';
import { FetchWebViewHttp } from './fetch-web-view-http';

/** The browser adapters of every platform port. */
export function provideWebPlatform(): Provider[] {
  return [
    { provide: Device, useClass: WebDevice },
    { provide: KeyValueStorage, useClass: WebKeyValueStorage },
    { provide: NativeHttp, useClass: FetchNativeHttp },
    { provide: WebViewHttp, useClass: FetchWebViewHttp },
    { provide: ImagePing, useClass: WebImagePing },
    { provide: AdvertisingId, useClass: WebAdvertisingId },
    { provide: BackgroundMode, useClass: WebBackgroundMode },
    { provide: StatusBar, useClass: WebStatusBar },
    { provide: SplashScreen, useClass: WebSplashScreen },
    { provide: AppExit, useClass: WebAppExit },
    { provide: BackButton, useClass: WebBackButton },
    { provide: AdSdk, useClass: WebAdSdk },
    { provide: MediaPlayer, useClass: WebMediaPlayer },
    { provide: StreamPlayer, useClass: WebStreamPlayer },
    { provide: EarlyStream, useClass: WebEarlyStream },
    { provide: LockScreenControls, useClass: WebLockScreenControls },
    { provide: Network, useClass: WebNetwork },
    { provide: ShareSheet, useClass: WebShareSheet },
    { provide: SystemBrowser, useClass: WebSystemBrowser },
    { provide: MailComposer, useClass: WebMailComposer },
  ];
}
