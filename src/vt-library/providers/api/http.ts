import { inject, Injectable } from '@angular/core';

import { Device } from '../../../platform/device';
import { HttpNativeProvider } from './http-native';
import { HttpTransport } from './http-transport';
import { HttpWebViewProvider } from './http-web-view';

/** The app's one HTTP transport: the native client on the phones, the web view's own elsewhere. */
@Injectable({ providedIn: 'root' })
export class HttpProvider {
  // Chosen once; only the chosen transport is ever created.
  readonly http: HttpTransport =
    inject(Device).systemName() === 'browser' ? inject(HttpWebViewProvider) : inject(HttpNativeProvider);
}
