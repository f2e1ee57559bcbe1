import { inject, Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';

import { Device } from '../platform/device';
import { Network } from '../platform/network';
import { Alerts } from '../vt-library/base/alerts';
import { WEB_PLAYER } from './web-player-flag';

/**
 * The way on from a failed start: another try, on a tap or once the network is back, as a lift or a
 * tunnel passes. Only Android lets an app end itself, so only there does "Sair" stay beside it: iOS
 * would be left on a blank page, which looks frozen, and a web page has no app to leave.
 */
@Injectable({ providedIn: 'root' })
export class StartUpRetry {
  private readonly webPlayer = inject(WEB_PLAYER);
  private readonly device = inject(Device);
  private readonly network = inject(Network);
  private readonly alerts = inject(Alerts);

  /** The next try, while the failure alert stands and offers it. */
  private retry: (() => void) | undefined;
  private networkWatched = false;

  /** The failure alert's buttons for this try: "Tentar novamente", after "Sair" in the Android app. */
  buttons(retry: () => void, exit: () => void): AlertButton[] {
    this.retry = retry;
    this.watchNetwork();
    const again = { text: 'Tentar novamente', handler: () => this.tryAgain() };
    if (this.webPlayer || this.device.systemName() !== 'Android') {
      return [again];
    }
    const leave = () => {
      this.retry = undefined;
      exit();
    };
    return [{ text: 'Sair', handler: leave }, again];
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
