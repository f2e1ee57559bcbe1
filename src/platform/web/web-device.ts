import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { Device, SystemName } from '../device';
import { STATION } from '../../generated/station';

/**
 * The system as Ionic reads it from the user agent, so a browser on an Android phone (or one
 * that claims to be) takes the Android paths of the app.
 */
@Injectable()
export class WebDevice extends Device {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  systemName(): SystemName {
    if (this.platform.is('android')) {
      return 'Android';
    }
    return this.platform.is('ios') ? 'iOS' : 'browser';
  }

  /** The page's title, which the packaged index page sets to the app's name. */
  async appName(): Promise<string> {
    return this.document.title.trim() || STATION.name;
  }
}
