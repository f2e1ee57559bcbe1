import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';

import { provideWebPlatform } from '../platform/web/web-platform';
import { provideIonic } from './ionic-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ backButtonText: '', statusTap: true, swipeBackEnabled: true }),
    provideHttpClient(withFetch()),
    provideWebPlatform(),
  ],
};
