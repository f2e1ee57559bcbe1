import { inject, Injectable } from '@angular/core';

import { Events } from '../../../app/events';
import { Device } from '../../../platform/device';
import { LockScreenAction, LockScreenControls } from '../../../platform/lock-screen-controls';
import { Network } from '../../../platform/network';
import { ConfigProvider } from '../config/config';
import { GetStreamAddressProvider } from '../get-stream-address/get-stream-address';
import { PlayerAndroidProvider } from './player-android';
import { PlayerIOSProvider } from './player-ios';
import { PlayerIcon, PlayerState } from './player-status';
import { RadioPlayer } from './radio-player';

/** The one player object of the app, over the platform player of the phone's system. */
@Injectable({ providedIn: 'root' })
export class PlayerProvider {
  private readonly device = inject(Device);
  private readonly config = inject(ConfigProvider);
  private readonly streamAddress = inject(GetStreamAddressProvider);
  private readonly lockScreen = inject(LockScreenControls);
  private readonly network = inject(Network);
  private readonly events = inject(Events);

  // Chosen once; only the chosen platform player is ever created.
  readonly player: RadioPlayer =
    this.device.systemName() === 'Android' ? inject(PlayerAndroidProvider) : inject(PlayerIOSProvider);

  /** The network went away since it last came back. */
  private networkLost = false;

  constructor() {
    this.player.playStopClick = () => this.playStopClick();
    this.lockScreen.onAction((action) => this.onLockScreenAction(action));
    this.network.onChange((online) => (online ? this.onNetworkBack() : (this.networkLost = true)));
    this.events.subscribe('player:status', (_iconName, state) => {
      if (state === PlayerState.ERROR) {
        this.streamAddress.streamFailed(this.player.url);
      }
    });
  }

  /** The listener's toggle: stops a playing stream, else plays the cached address or asks the broker for one. */
  private playStopClick(): void {
    // The tries by itself after the Error are stopped as a playing stream is.
    if (this.player.isPlaying || this.player.recovering) {
      this.player.stop();
      return;
    }
    if (this.streamAddress.data) {
      this.player.play(this.streamAddress.data);
      return;
    }
    this.streamAddress.get(this.config.getData()?.appKey).then(
      (url) => this.player.play(url),
      // Nothing is shown: the status stays as it was, and the next toggle asks again.
      (error: unknown) => console.log('Player: no stream address', error),
    );
  }

  /** Lock-screen keys act like the button, but only in the direction they name. */
  private onLockScreenAction(action: LockScreenAction): void {
    const wantsPlaying = action === 'play';
    if ((this.player.isPlaying || this.player.recovering) !== wantsPlaying) {
      this.player.playStopClick();
    }
  }

  /**
   * A stream that died with the network (retrying, or ended in Error) gets one fresh attempt when
   * the network comes back, unless the listener stopped it meanwhile (Paused).
   */
  private onNetworkBack(): void {
    const lost = this.networkLost;
    this.networkLost = false;
    const { iconName, state } = this.player;
    const url = this.player.url || this.streamAddress.data;
    const died = state === PlayerState.ERROR || iconName === PlayerIcon.CONNECTING || this.player.recovering;
    if (lost && url && died) {
      console.log('Player: the network is back, the stream starts again');
      this.player.play(url);
    }
  }
}
