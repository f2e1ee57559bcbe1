import { inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import type { AlertButton } from '@ionic/core/components';

import { Events } from '../../app/events';
import { BackButton } from '../../platform/back-button';
import { Alerts } from './alerts';

type Overlay = Awaited<ReturnType<LoadingController['create']>>;

/** Base of every screen: one loading overlay per screen instance, and simple alerts. */
export abstract class VtController {
  protected readonly loadingCtrl = inject(LoadingController);
  protected readonly alertCtrl = inject(Alerts);
  protected readonly events = inject(Events);
  protected readonly backKey = inject(BackButton);

  /** The overlay this screen shows, or one on its way; at most one per screen. */
  loader: Promise<Overlay> | null = null;
  /** Ends the overlay's hold on the back key. */
  private releaseBackKey: (() => void) | undefined;

  /** Shows the loading overlay with the message, unless this screen already shows one. */
  showLoading(message = 'Carregando...'): void {
    if (this.loader) {
      return;
    }
    // The back key waits with the listener: the screen beneath the overlay must stay for its outcome.
    const releaseBackKey = this.backKey.subscribe(() => undefined, 'busy');
    const loader = this.loadingCtrl.create({ message }).then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
    this.loader = loader;
    this.releaseBackKey = releaseBackKey;
  }

  /** Closes this screen's overlay, if it shows one; completes once it is gone. */
  async hideLoading(): Promise<void> {
    const loader = this.loader;
    const releaseBackKey = this.releaseBackKey;
    this.loader = null;
    this.releaseBackKey = undefined;
    try {
      // The overlay may still be on its way: close it once it is up.
      await (await loader)?.dismiss();
    } catch (error) {
      // An overlay that never came up is gone all the same: what follows it must still come.
      console.log('hideLoading', error);
    } finally {
      releaseBackKey?.();
    }
  }

  /**
   * Opens a new alert, on top of any other; plain-text buttons just close it. An alert whose
   * buttons are the only way on can refuse to close on a tap beside it. Completes with the alert
   * once it shows, for a screen that closes it itself.
   */
  async showAlert(
    title: string,
    subTitle: string,
    buttons: (string | AlertButton)[] = ['Ok'],
    backdropDismiss = true,
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alertCtrl.create({
      header: title,
      subHeader: subTitle,
      buttons,
      backdropDismiss,
    });
    await alert.present();
    return alert;
  }
}
