import { Injectable } from '@angular/core';
import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

/**
 * Ionic's action sheets, as its ActionSheetController opens them. Only screens fetched on first use
 * import this, so the element stays out of the first load; tests give a fake in its place.
 */
@Injectable({ providedIn: 'root' })
export class ActionSheets {
  create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    defineCustomElement();
    return actionSheetController.create(options);
  }
}
