import { Injectable } from '@angular/core';

import { AdvertisingId, AdvertisingInfo } from '../advertising-id';

/** A browser has no advertising identifier: tracking counts as limited. */
@Injectable()
export class WebAdvertisingId extends AdvertisingId {
  async getInfo(): Promise<AdvertisingInfo> {
    return { limitAdTracking: true, idfa: null, gaid: null };
  }
}
