import { inject, Injectable } from '@angular/core';

import { Events } from '../../../app/events';
import { LockScreenControls } from '../../../platform/lock-screen-controls';
import { FIRST_ANSWER_MS } from '../../../platform/stream/stream-budget';
import { StreamPlayer, StreamPlayerOptions, StreamPlayerReport } from '../../../platform/stream-player';
import { androidReportAction } from './android-report-action';
import { updateLockScreen } from './lock-screen-flag';
import { PlayerIcon, PlayerState } from './player-status';
import { RadioPlayer } from './radio-player';
import { SeriesLimit } from './series-limit';
import { StreamRecovery } from './stream-recovery';
import { isWebAddress } from '../../utils/web-address';

/** The native player's own reconnections for a play; a quiet try of the recovery is one connection. */
const RETRY_COUNT = 5;

/**
 * The native player reconnects by itself with these settings. Its connect time-out is the wait for
 * a slow first answer (see `FIRST_ANSWER_MS`); the app ends its tries at `SERIES_LIMIT_MS`.
 */
function streamOptions(url: string, retryCount = RETRY_COUNT): StreamPlayerOptions {
  return { url, audioOnly: true, connectTimeout: FIRST_ANSWER_MS, readTimeout: 3000, retryCount };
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
  /** The address last played, kept for the recovery when a player is closed. */
  private streamUrl = '';
  private readonly seriesLimit = new SeriesLimit();
  private readonly recovery = new StreamRecovery();
  /** A try of the recovery is under way: it shows nothing unless the stream comes back. */
  private quiet = false;
  /** The open native player was opened for one quiet try, so it makes no reconnection of its own. */
  private singleTry = false;

  get recovering(): boolean {
    return this.recovery.active;
  }

  /** Opens the native player on the address, or switches the open one to it. */
  play(url: string, _?: unknown): void {
    this.recovery.cancel();
    this.quiet = false;
    this.connect(url);
  }

  private connect(url: string): void {
    if (!isWebAddress(url)) {
      console.log('PlayerAndroid: not a web address, not played', url);
      this.notifyError();
      return;
    }
    this.streamUrl = url;
    if (!this.quiet) {
      this.notifyConnecting();
    }
    this.armSeriesLimit();
    // A switch keeps the open player's retry count: a quiet try needs a player of one connection,
    // and a play after one needs the whole count again.
    if (this.url && this.singleTry !== this.quiet) {
      this.closePlayer();
    }
    if (this.url) {
      this.url = url;
      this.streamPlayer.switchTo(url);
      return;
    }
    // Open from this moment: a second play before the first report switches it, never opens another.
    this.url = url;
    this.singleTry = this.quiet;
    const session = ++this.opened;
    const isClosed = () => session <= this.closed;
    this.streamPlayer.open(
      streamOptions(url, this.quiet ? 0 : RETRY_COUNT),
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
        this.onFailure();
      },
    );
  }

  /** Shows Paused, then stops the native player; it stays open for the next play. */
  stop(): void {
    this.recovery.cancel();
    this.quiet = false;
    this.seriesLimit.clear();
    this.notifyPaused();
    this.streamPlayer.stop();
  }

  /** The native player keeps it across its reconnections; its open and switch start at full. */
  setVolume(volume: number): void {
    this.streamPlayer.setVolume(volume);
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

  /** After the Error, the stream is tried again by itself: the button offers to stop that. */
  notifyRecovering(): void {
    this.setStatus(false, PlayerIcon.PAUSE, PlayerState.RECOVERING);
  }

  /** Hands the playing flag to the lock-screen controls; a failure there is logged and ignored. */
  updateNotification(): void {
    updateLockScreen(this.lockScreen, this.isPlaying);
  }

  private handleReport(report: StreamPlayerReport): void {
    const action = androidReportAction(report);
    if (this.quiet && action !== 'listening' && action !== 'error' && action !== 'close') {
      return;
    }
    switch (action) {
      case 'close':
        this.closeOnBack();
        break;
      case 'paused':
        this.notifyPaused();
        break;
      case 'listening':
        if (this.quiet) {
          console.log('PlayerAndroid: the stream is back');
          this.quiet = false;
          this.recovery.cancel();
        }
        this.seriesLimit.clear();
        this.notifyListening();
        break;
      case 'error':
        this.onFailure();
        break;
      case 'connecting':
        this.notifyConnecting();
        break;
      case 'ignore':
        break;
    }
  }

  /** The native player gave up: Error, then the stream is tried again by itself (or, in a recovery, later). */
  private onFailure(): void {
    this.seriesLimit.clear();
    if (this.quiet) {
      this.recoveryTryFailed();
      return;
    }
    if (this.singleTry) {
      // The stream a quiet try won back dropped: its player had no reconnections of its own, so
      // the drop gets the tries of a play, on a player that makes them.
      this.connect(this.streamUrl);
      return;
    }
    this.notifyError();
    this.recover();
  }

  private recover(): void {
    this.recovery.begin(() => {
      this.quiet = true;
      this.connect(this.streamUrl);
    });
    this.notifyRecovering();
  }

  /** The tries by itself are over once the time is up: the button offers Play. */
  private recoveryTryFailed(): void {
    if (!this.recovery.failed()) {
      this.quiet = false;
      this.notifyPaused();
    }
  }

  /** No try of the play became audible in time: the player is closed, so its connection is gone. */
  private armSeriesLimit(): void {
    this.seriesLimit.arm('PlayerAndroid', () => {
      if (this.quiet) {
        this.closePlayer();
        this.recoveryTryFailed();
        return;
      }
      this.notifyError();
      this.closePlayer();
      this.recover();
    });
  }

  /** The listener left the native player's own view with Back: it is gone, the next play opens a new one. */
  private closeOnBack(): void {
    this.recovery.cancel();
    this.quiet = false;
    this.seriesLimit.clear();
    this.notifyPaused();
    this.closePlayer();
  }

  /** Closes the native player; its late reports are ignored, and the next play opens a new one. */
  private closePlayer(): void {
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
