import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

import type { ActionSheets } from './action-sheets';

/** Ionic's own action sheets, with their element defined. */
export function ionicActionSheets(): ActionSheets {
  defineCustomElement();
  return actionSheetController;
}
