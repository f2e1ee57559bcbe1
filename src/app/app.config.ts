import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';

import { providePlatform } from '../platform/platform';
import { screenTransitionConfig } from './covering-transition';
import { provideIonic } from './ionic-providers';
import { provideWebPlayer } from './web-player';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({
      backButtonText: '',
      statusTap: true,
      swipeBackEnabled: true,
      // Also in a browser, where the back-button adapter feeds Ionic's chain from the Escape key.
      hardwareBackButton: true,
      ...screenTransitionConfig(),
    }),
    providePlatform(),
    // After the platform's adapters, so that the web player's own take their place.
    ...provideWebPlayer(),
  ],
};
