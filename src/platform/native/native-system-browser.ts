import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';

import { SystemBrowser } from '../system-browser';

/** The AppLauncher plugin; tests give a plain object in its place. */
export const APP_LAUNCHER = new InjectionToken<AppLauncherPlugin>('APP_LAUNCHER', {
  providedIn: 'root',
  factory: () => AppLauncher,
});

/** Hands an address to the system, which opens it in the listener's browser or the app that owns it. */
export function openWithSystem(launcher: AppLauncherPlugin, url: string): void {
  launcher.openUrl({ url }).then(
    ({ completed }) => {
      if (!completed) console.log('Nenhum aplicativo abriu o endereço', url);
    },
    (error: unknown) => console.log('Endereço não aberto', url, error),
  );
}

/** The system's browser, outside the app; the in-app browser's target and options have no meaning here. */
@Injectable()
export class NativeSystemBrowser extends SystemBrowser {
  private readonly launcher = inject(APP_LAUNCHER);

  open(url: string, _target: string, _options: string): void {
    openWithSystem(this.launcher, url);
  }
}
