import { InjectionToken } from '@angular/core';

import type { ActionSheets } from './action-sheets';

/**
 * Ionic's action sheets, fetched on first use: the element is large, and only a browser without a
 * share sheet of its own ever opens one.
 */
export const ACTION_SHEETS = new InjectionToken<() => Promise<ActionSheets>>('ActionSheets', {
  providedIn: 'root',
  factory: () => () => import('./ionic-action-sheets').then((module) => module.ionicActionSheets()),
});
