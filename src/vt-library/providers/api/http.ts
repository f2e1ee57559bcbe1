import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';

import { HttpNativeProvider } from './http-native';
import { HttpTransport } from './http-transport';
import { HttpWebViewProvider } from './http-web-view';

/** The app's one HTTP transport: the native client on the phones, the web view's own elsewhere. */
@Injectable({ providedIn: 'root' })
export class HttpProvider {
  private readonly platform = inject(Platform);

  // Chosen once; only the chosen transport is ever created.
  readonly http: HttpTransport =
    this.platform.is('ios') || this.platform.is('android')
      ? inject(HttpNativeProvider)
      : inject(HttpWebViewProvider);
}
