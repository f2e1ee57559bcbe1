import { inject, Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';

import { Network } from '../platform/network';
import { Alerts } from '../vt-library/base/alerts';
import { WEB_PLAYER } from './web-player-flag';

/**
 * The web player's way out of a failed start: a page has no app to leave, so the failure alert offers
 * another try, on a tap or once the network is back.
 */
@Injectable({ providedIn: 'root' })
export class WebPlayerRetry {
  private readonly webPlayer = inject(WEB_PLAYER);
  private readonly network = inject(Network);
  private readonly alerts = inject(Alerts);

  /** The next try, while the failure alert stands and offers it. */
  private retry: (() => void) | undefined;
  private networkWatched = false;

  /** In the web player, the alert's "Tentar novamente" for this try; elsewhere nothing. */
  offer(retry: () => void): AlertButton | undefined {
    if (!this.webPlayer) {
      return undefined;
    }
    const button = { text: 'Tentar novamente', handler: () => this.tryAgain() };
    this.retry = retry;
    this.watchNetwork();
    return button;
  }

  /** Runs the offered try once: a second tap of a stale button starts nothing more. */
  private tryAgain(): void {
    const retry = this.retry;
    this.retry = undefined;
    retry?.();
  }

  private watchNetwork(): void {
    if (this.networkWatched) {
      return;
    }
    this.networkWatched = true;
    this.network.onChange((online) => {
      if (online && this.retry) {
        void this.alerts.dismiss();
        this.tryAgain();
      }
    });
  }
}
