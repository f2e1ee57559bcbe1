import { Injectable } from '@angular/core';
import { alertController, type AlertOptions } from '@ionic/core/components';

/**
 * Defines Ionic's alert element. It weighs about a tenth of the first load and seldom opens during
 * the launch, so it is fetched when the first alert opens, or ahead of it by the web player.
 */
export const loadAlertElement = (): Promise<void> =>
  import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());

/** Ionic's alerts, as its AlertController opens them, with the element fetched on first use. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private element: Promise<void> | undefined;
  protected readonly loadElement: () => Promise<void> = loadAlertElement;

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.element ??= this.loadElement().catch((error: unknown) => {
      // The next alert asks again: the network may be back by then.
      this.element = undefined;
      throw error;
    });
    await this.element;
    return alertController.create(options);
  }

  /** Closes the topmost alert. */
  dismiss(): Promise<boolean> {
    return alertController.dismiss();
  }
}
