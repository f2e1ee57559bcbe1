import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

import type { Toasts } from './toasts';

/** How long a toast stays. */
export const TOAST_MS = 2000;

/** Ionic's own toasts, with their element defined. */
export function ionicToasts(): Toasts {
  defineCustomElement();
  return {
    async show(message: string) {
      const toast = await toastController.create({ message, duration: TOAST_MS, position: 'bottom' });
      await toast.present();
    },
  };
}
