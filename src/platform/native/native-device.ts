import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';

import { Device, SystemName } from '../device';
import { STATION } from '../../generated/station';

/** The App plugin; tests give a plain object in its place. */
export const APP_PLUGIN = new InjectionToken<AppPlugin>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => App,
});

/** What the Capacitor runtime says of the system it runs on. */
export const CAPACITOR_PLATFORM = new InjectionToken<() => string>('CAPACITOR_PLATFORM', {
  providedIn: 'root',
  factory: () => () => Capacitor.getPlatform(),
});

/** The system as the native runtime names it, never guessed from a user agent. */
@Injectable()
export class NativeDevice extends Device {
  private readonly platform = inject(Platform);
  private readonly app = inject(APP_PLUGIN);
  private readonly capacitorPlatform = inject(CAPACITOR_PLATFORM);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  systemName(): SystemName {
    switch (this.capacitorPlatform()) {
      case 'android':
        return 'Android';
      case 'ios':
        return 'iOS';
      default:
        return 'browser';
    }
  }

  /** The name under the launcher icon; the station's own name if the system does not answer. */
  async appName(): Promise<string> {
    try {
      const { name } = await this.app.getInfo();
      return name.trim() || STATION.name;
    } catch (error) {
      console.log('Nome do aplicativo indisponível', error);
      return STATION.name;
    }
  }
}
