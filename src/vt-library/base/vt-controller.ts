import { inject } from '@angular/core';
import { AlertButton, AlertController, LoadingController } from '@ionic/angular';

import { Events } from '../../app/events';

type Overlay = Awaited<ReturnType<LoadingController['create']>>;

/** Base of every screen: one loading overlay per screen instance, and simple alerts. */
export abstract class VtController {
  protected readonly loadingCtrl = inject(LoadingController);
  protected readonly alertCtrl = inject(AlertController);
  protected readonly events = inject(Events);

  /** The overlay this screen shows, or one on its way; at most one per screen. */
  loader: Promise<Overlay> | null = null;

  /** Shows the loading overlay with the message, unless this screen already shows one. */
  showLoading(message = 'Carregando...'): void {
    if (this.loader) {
      return;
    }
    this.loader = this.loadingCtrl.create({ message }).then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
  }

  /** Closes this screen's overlay, if it shows one. */
  hideLoading(): void {
    const loader = this.loader;
    this.loader = null;
    // The overlay may still be on its way: close it once it is up.
    void loader?.then((overlay) => overlay.dismiss());
  }

  /**
   * Opens a new alert, on top of any other; plain-text buttons just close it. An alert whose
   * buttons are the only way on can refuse to close on a tap beside it.
   */
  async showAlert(
    title: string,
    subTitle: string,
    buttons: (string | AlertButton)[] = ['Ok'],
    backdropDismiss = true,
  ): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: title,
      subHeader: subTitle,
      buttons,
      backdropDismiss,
    });
    await alert.present();
  }
}
