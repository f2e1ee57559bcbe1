import { Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen as CapacitorSplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';

import { WebSplashScreen } from '../web/web-splash-screen';

/** The SplashScreen plugin; tests give a plain object in its place. */
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenPlugin>('SPLASH_SCREEN_PLUGIN', {
  providedIn: 'root',
  factory: () => CapacitorSplashScreen,
});

/**
 * The system's launch screen, which stays until the app hides it, and under it the page's own
 * overlay, which the packaged page shows too.
 */
@Injectable()
export class NativeSplashScreen extends WebSplashScreen {
  private readonly plugin = inject(SPLASH_SCREEN_PLUGIN);
  private hidden = false;

  override hide(): void {
    super.hide();
    if (this.hidden) {
      return;
    }
    this.hidden = true;
    this.plugin.hide().catch((error: unknown) => {
      // A later call may still get it out of the way.
      this.hidden = false;
      console.log('splashScreen: hide recusado', error);
    });
  }
}
