import type { ActionSheetOptions } from '@ionic/angular';
import { InjectionToken } from '@angular/core';

/** What the share sheet needs of Ionic's action sheets. */
export interface ActionSheets {
  create(
    options: ActionSheetOptions,
  ): Promise<{ present(): Promise<void>; onDidDismiss(): Promise<unknown> }>;
}

/**
 * Ionic's action sheets, fetched on first use: the element is large, and only a browser without a
 * share sheet of its own ever opens one.
 */
export const ACTION_SHEETS = new InjectionToken<() => Promise<ActionSheets>>('ActionSheets', {
  providedIn: 'root',
  factory: () => () => import('./ionic-action-sheets').then((module) => module.ionicActionSheets()),
});
