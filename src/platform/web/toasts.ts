import { InjectionToken } from '@angular/core';

/** A short note to the listener that goes by itself. */
export interface Toasts {
  show(message: string): Promise<void>;
}

/** Ionic's toasts, fetched on first use, as only the app's own share sheet shows one. */
export const TOASTS = new InjectionToken<() => Promise<Toasts>>('Toasts', {
  providedIn: 'root',
  factory: () => () => import('./ionic-toasts').then((module) => module.ionicToasts()),
});
