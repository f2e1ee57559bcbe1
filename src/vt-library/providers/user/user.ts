import { inject, Injectable } from '@angular/core';

import { AdvertisingId, AdvertisingInfo } from '../../../platform/advertising-id';
import { KeyValueStorage } from '../../../platform/key-value-storage';
import { randomId } from './random-id';

const UUID_KEY = 'NATIVESTORE_UUID_KEY';
/** The form of the ids the app makes; the id goes into the ad request's query as it is. */
const DEVICE_ID_FORM = /^(idfa|gaid|app):[A-Za-z0-9-]+$/;

/** The device id: the phone's advertising identifier where it may be used, else an id of the app's own. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly advertisingId = inject(AdvertisingId);
  private readonly storage = inject(KeyValueStorage);

  /** The device id of this run, once worked out. */
  uuid: string | undefined;

  /** Completes with the device id, working it out on the first successful call of the run. */
  async getUUID(): Promise<string> {
    if (this.uuid !== undefined) {
      return this.uuid;
    }
    const id = await this.deviceId(await this.advertisingId.getInfo());
    this.uuid = id;
    return id;
  }

  private async deviceId(info: AdvertisingInfo): Promise<string> {
    if (!info.limitAdTracking && info.idfa != null) {
      return `idfa:${info.idfa}`;
    }
    if (!info.limitAdTracking && info.gaid != null) {
      return `gaid:${info.gaid}`;
    }
    return this.storedId();
  }

  /** The app's own id, kept across runs; generated and stored on the first run that needs it. */
  private async storedId(): Promise<string> {
    const stored = await this.storage.get(UUID_KEY).catch(() => undefined);
    if (typeof stored === 'string' && DEVICE_ID_FORM.test(stored)) {
      return stored;
    }
    if (stored !== undefined) {
      console.log('UserProvider: stored device id of an unknown form, making a new one');
    }
    const id = `app:${randomId()}`;
    // Taken only once written, so that a failed write can't leave this run with an id the next won't know.
    await this.storage.set(UUID_KEY, id);
    return id;
  }
}
