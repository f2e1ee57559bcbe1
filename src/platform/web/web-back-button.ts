import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { BackButton } from '../back-button';

/** Below Ionic's menus (99) and overlays (100), which close first; above its idle handler (0). */
export const SHELL_BACK_BUTTON_PRIORITY = 10;

/** What takes an Escape key for itself in a browser: a presented overlay or an open menu. */
const ESCAPE_TAKERS =
  'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ' +
  'ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-picker:not(.overlay-hidden), ion-menu.show-menu';

/**
 * Ionic's back-button chain, which a phone feeds with its hardware key. A browser has no such key, so
 * Escape stands for it, unless an overlay or menu is there to take the key itself.
 */
@Injectable()
export class WebBackButton extends BackButton {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  constructor() {
    super();
    this.document.addEventListener('keydown', (event) => this.pressOnEscape(event));
  }

  subscribe(handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(SHELL_BACK_BUTTON_PRIORITY, () =>
      handler(),
    );
    return () => subscription.unsubscribe();
  }

  private pressOnEscape(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || this.document.querySelector(ESCAPE_TAKERS)) {
      return;
    }
    // The event a phone's web view sends for its back key, which Ionic's chain listens to.
    this.document.dispatchEvent(new Event('backbutton'));
  }
}
