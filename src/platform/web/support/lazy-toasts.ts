import { InjectionToken } from '@angular/core';

import type { Toasts } from './toasts';

/** Ionic's toasts, fetched on first use, as only the app's own share sheet shows one. */
export const TOASTS = new InjectionToken<() => Promise<Toasts>>('Toasts', {
  providedIn: 'root',
  factory: () => () => import('./ionic-toasts').then((module) => module.ionicToasts()),
});
