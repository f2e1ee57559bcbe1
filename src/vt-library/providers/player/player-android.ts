import { inject, Injectable } from '@angular/core';

import { Events } from '../../../app/events';
import { LockScreenControls } from '../../../platform/lock-screen-controls';
import { StreamPlayer, StreamPlayerOptions, StreamPlayerReport } from '../../../platform/stream-player';
import { androidReportAction } from './android-report-action';
import { updateLockScreen } from './lock-screen-flag';
import { PlayerIcon, PlayerState } from './player-status';
import { RadioPlayer } from './radio-player';
import { isWebAddress } from '../../utils/web-address';

/** The native player reconnects by itself with these settings; this app adds no retries of its own. */
function streamOptions(url: string): StreamPlayerOptions {
  return { url, audioOnly: true, connectTimeout: 5000, readTimeout: 3000, retryCount: 5 };
}

/** The player object on Android, over the platform's native stream player. */
@Injectable({ providedIn: 'root' })
export class PlayerAndroidProvider implements RadioPlayer {
  private readonly streamPlayer = inject(StreamPlayer);
  private readonly lockScreen = inject(LockScreenControls);
  private readonly events = inject(Events);

  /** Address the native player was opened with; empty while none is open. */
  url = '';
  isPlaying = false;
  iconName: string = PlayerIcon.CONNECTING;
  state: string = PlayerState.CONNECTING;
  playStopClick: () => void = () => undefined;
  /** Players opened so far and closed so far: a closed player's late reports must not revive it. */
  private opened = 0;
  private closed = 0;

  /** Opens the native player on the address, or switches the open one to it. */
  play(url: string, _?: unknown): void {
    if (!isWebAddress(url)) {
      console.log('PlayerAndroid: not a web address, not played', url);
      this.notifyError();
      return;
    }
    this.notifyConnecting();
    if (this.url) {
      this.url = url;
      this.streamPlayer.switchTo(url);
      return;
    }
    // Open from this moment: a second play before the first report switches it, never opens another.
    this.url = url;
    const session = ++this.opened;
    const isClosed = () => session <= this.closed;
    this.streamPlayer.open(
      streamOptions(url),
      (report) => {
        if (!isClosed()) {
          this.handleReport(report);
        }
      },
      (error) => {
        if (isClosed()) {
          return;
        }
        console.error('PlayerAndroid: error report', error);
        this.notifyError();
      },
    );
  }

  /** Shows Paused, then stops the native player; it stays open for the next play. */
  stop(): void {
    this.notifyPaused();
    this.streamPlayer.stop();
  }

  /** Dismisses the lock-screen media controls. */
  destroy(): void {
    this.lockScreen.dismiss();
  }

  /** Nothing to prepare: the native player is opened by the first play. */
  createMediaPlayer(): void {
    // The native player is created on demand.
  }

  /** Connecting: not audible yet. */
  notifyConnecting(): void {
    this.setStatus(false, PlayerIcon.CONNECTING, PlayerState.CONNECTING);
  }

  /** Listening: the stream is audible. */
  notifyListening(): void {
    this.setStatus(true, PlayerIcon.PAUSE, PlayerState.LISTENING);
  }

  /** Paused: stopped by the listener or by the native player. */
  notifyPaused(): void {
    this.setStatus(false, PlayerIcon.PLAY, PlayerState.PAUSED);
  }

  /** Error: the stream failed or ended. */
  notifyError(): void {
    this.setStatus(false, PlayerIcon.PLAY, PlayerState.ERROR);
  }

  /** Hands the playing flag to the lock-screen controls; a failure there is logged and ignored. */
  updateNotification(): void {
    updateLockScreen(this.lockScreen, this.isPlaying);
  }

  private handleReport(report: StreamPlayerReport): void {
    switch (androidReportAction(report)) {
      case 'close':
        this.closeOnBack();
        break;
      case 'paused':
        this.notifyPaused();
        break;
      case 'listening':
        this.notifyListening();
        break;
      case 'error':
        this.notifyError();
        break;
      case 'connecting':
        this.notifyConnecting();
        break;
      case 'ignore':
        break;
    }
  }

  /** The listener left the native player's own view with Back: it is gone, the next play opens a new one. */
  private closeOnBack(): void {
    this.notifyPaused();
    this.closed = this.opened;
    this.streamPlayer.close();
    this.url = '';
  }

  private setStatus(isPlaying: boolean, iconName: string, state: string): void {
    this.isPlaying = isPlaying;
    this.iconName = iconName;
    this.state = state;
    this.updateNotification();
    this.events.publish('player:status', iconName, state);
  }
}
