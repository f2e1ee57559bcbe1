import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { BackButton, BackButtonLevel } from '../back-button';

/** Below Ionic's menus (99) and overlays (100), which close first; above its idle handler (0). */
export const SHELL_BACK_BUTTON_PRIORITY = 10;

/** Ionic's priority for each level: a screen's own use of the key comes before the shell's. */
export const BACK_BUTTON_PRIORITIES: Record<BackButtonLevel, number> = {
  shell: SHELL_BACK_BUTTON_PRIORITY,
  screen: 20,
  busy: 200,
};

const OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * Ionic's back-button chain, which a phone feeds with its hardware key. A browser has no such key, so
 * Escape stands for it, except when the overlay on top closes on Escape by itself.
 */
@Injectable()
export class WebBackButton extends BackButton {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  constructor() {
    super();
    this.document.addEventListener('keydown', (event) => this.pressOnEscape(event));
  }

  subscribe(handler: () => void, level: BackButtonLevel = 'shell'): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITIES[level], () =>
      handler(),
    );
    return () => subscription.unsubscribe();
  }

  private pressOnEscape(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || this.closesOnEscape(this.topOverlay())) {
      return;
    }
    // The event a phone's web view sends for its back key, which Ionic's chain listens to.
    this.document.dispatchEvent(new Event('backbutton'));
  }

  private topOverlay(): Element | undefined {
    return [...this.document.querySelectorAll(OVERLAYS)].at(-1);
  }

  /** Ionic closes an overlay on Escape when a tap beside it would close it too. */
  private closesOnEscape(overlay: Element | undefined): boolean {
    return (
      overlay !== undefined && (overlay as Element & { backdropDismiss?: boolean }).backdropDismiss !== false
    );
  }
}
