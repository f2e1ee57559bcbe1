import { Injectable } from '@angular/core';
import { alertController, type AlertOptions } from '@ionic/core/components';

/**
 * Defines Ionic's alert element. It weighs about a tenth of the first load and seldom opens during
 * the launch, so it is fetched once the home stands, or by the first alert before that.
 */
const loadAlertElement = (): Promise<void> =>
  import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());

/** Ionic's alerts, as its AlertController opens them, with the element fetched apart. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private element: Promise<void> | undefined;
  protected readonly loadElement: () => Promise<void> = loadAlertElement;

  /** Fetches the element ahead: an alert may have to say that the network has gone. */
  prepare(): void {
    this.defined().catch((error: unknown) => console.log('Alerta não carregado antes', error));
  }

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await this.defined();
    return alertController.create(options);
  }

  /** Closes the topmost alert. */
  dismiss(): Promise<boolean> {
    return alertController.dismiss();
  }

  private defined(): Promise<void> {
    this.element ??= this.loadElement().catch((error: unknown) => {
      // The next alert asks again: the network may be back by then.
      this.element = undefined;
      throw error;
    });
    return this.element;
  }
}
