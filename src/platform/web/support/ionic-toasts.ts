import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

import type { Toasts } from './toasts';

/** How long a toast stays. */
export const TOAST_MS = 2000;

/** The footer of the screen on top, if it has one: a toast over it would hide its buttons. */
function footerOnTop(document: Document): HTMLElement | undefined {
  const footers = document.querySelectorAll<HTMLElement>(
    'ion-nav > .ion-page:not(.ion-page-hidden) ion-footer',
  );
  return footers[footers.length - 1];
}

/** Ionic's own toasts, with their element defined, above the footer of the screen on top. */
export function ionicToasts(): Toasts {
  defineCustomElement();
  return {
    async show(message: string) {
      const toast = await toastController.create({
        message,
        duration: TOAST_MS,
        position: 'bottom',
        positionAnchor: footerOnTop(document),
      });
      await toast.present();
    },
  };
}
