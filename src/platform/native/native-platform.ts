import { Provider, inject } from '@angular/core';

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
import { WebEarlyStream } from '../web/web-early-stream';
import { WebLockScreenControls } from '../web/web-lock-screen-controls';
import { WebMediaPlayer } from '../web/web-media-player';
import { FetchWebViewHttp } from '../web/fetch-web-view-http';
import { WebImagePing } from '../web/web-image-ping';
import { NativeAdSdk } from './native-ad-sdk';
import { NativeAdvertisingId } from './native-advertising-id';
import { NativeAppExit } from './native-app-exit';
import { NativeBackButton } from './native-back-button';
import { NativeBackgroundMode } from './native-background-mode';
import { NativeDevice } from './native-device';
import { NativeKeyValueStorage } from './native-key-value-storage';
import { NativeLockScreenControls } from './native-lock-screen-controls';
import { NativeMailComposer } from './native-mail-composer';
import { CapacitorNativeHttp } from './capacitor-native-http';
import { NativeNetwork } from './native-network';
import { NativeShareSheet } from './native-share-sheet';
import { NativeSplashScreen } from './native-splash-screen';
import { NativeStatusBar } from './native-status-bar';
import { NativeStreamPlayer } from './native-stream-player';
import { NativeSystemBrowser } from './native-system-browser';

/**
 * The adapters of every platform port in the phone bundle: the native one where the system offers
 * what the web view lacks, the web view's own elsewhere (the iOS stream and the ad clip play in it, and
 * its Media Session is the iOS lock screen; Android's stream plays in a native media service).
 */
export function provideNativePlatform(): Provider[] {
  return [
    { provide: Device, useClass: NativeDevice },
    { provide: KeyValueStorage, useClass: NativeKeyValueStorage },
    { provide: NativeHttp, useClass: CapacitorNativeHttp },
    { provide: WebViewHttp, useClass: FetchWebViewHttp },
    { provide: ImagePing, useClass: WebImagePing },
    { provide: AdvertisingId, useClass: NativeAdvertisingId },
    { provide: BackgroundMode, useClass: NativeBackgroundMode },
    { provide: StatusBar, useClass: NativeStatusBar },
    { provide: SplashScreen, useClass: NativeSplashScreen },
    { provide: AppExit, useClass: NativeAppExit },
    { provide: BackButton, useClass: NativeBackButton },
    { provide: AdSdk, useClass: NativeAdSdk },
    { provide: MediaPlayer, useClass: WebMediaPlayer },
    // Only Android's player object uses the stream player.
    { provide: StreamPlayer, useClass: NativeStreamPlayer },
    // The phone bundle has no early start: none is ever found.
    { provide: EarlyStream, useClass: WebEarlyStream },
    // Android's lock screen is the stream service's; iOS's is the web view's Media Session.
    {
      provide: LockScreenControls,
      useFactory: () =>
        inject(Device).systemName() === 'Android'
          ? new NativeLockScreenControls()
          : new WebLockScreenControls(),
    },
    { provide: Network, useClass: NativeNetwork },
    { provide: ShareSheet, useClass: NativeShareSheet },
    { provide: SystemBrowser, useClass: NativeSystemBrowser },
    { provide: MailComposer, useClass: NativeMailComposer },
  ];
}
