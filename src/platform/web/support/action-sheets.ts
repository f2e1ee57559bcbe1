import type { ActionSheetOptions } from '@ionic/angular';

/** What the share sheet needs of Ionic's action sheets. */
export interface ActionSheets {
  create(
    options: ActionSheetOptions,
  ): Promise<{ present(): Promise<void>; onDidDismiss(): Promise<unknown> }>;
}
