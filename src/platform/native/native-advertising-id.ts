import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  AdvertisingId as AdvertisingIdService,
  AdvertisingIdPlugin,
} from '@capacitor-community/advertising-id';

import { AdvertisingId, AdvertisingInfo } from '../advertising-id';
import { Device } from '../device';

/** The advertising-id plugin; tests give a plain object in its place. */
export const ADVERTISING_ID = new InjectionToken<Pick<AdvertisingIdPlugin, 'getAdvertisingId'>>(
  'ADVERTISING_ID',
  { providedIn: 'root', factory: () => AdvertisingIdService },
);

/**
 * The phone's advertising identifier: the IDFA on iOS, Google's on Android, given only when the
 * listener allows tracking. It never asks the listener: the ad SDK asks for tracking before its first ad.
 */
@Injectable()
export class NativeAdvertisingId extends AdvertisingId {
  private readonly plugin = inject(ADVERTISING_ID);
  private readonly device = inject(Device);

  async getInfo(): Promise<AdvertisingInfo> {
    const { id, status } = await this.plugin.getAdvertisingId();
    const limitAdTracking = status !== 'Authorized';
    // iOS gives all zeros for an IDFA it withholds, Android an empty text.
    const usable = !limitAdTracking && typeof id === 'string' && /[^0-]/.test(id);
    const system = this.device.systemName();
    return {
      limitAdTracking,
      idfa: usable && system === 'iOS' ? id : null,
      gaid: usable && system === 'Android' ? id : null,
    };
  }
}
