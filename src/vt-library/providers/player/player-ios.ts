import { inject, Injectable } from '@angular/core';

import { Events } from '../../../app/events';
import { LockScreenControls } from '../../../platform/lock-screen-controls';
import { MediaObject, MediaPlayer, MediaStatus, MediaStatusCode } from '../../../platform/media-player';
import { updateLockScreen } from './lock-screen-flag';
import { PlayerIcon, PlayerState } from './player-status';
import { RadioPlayer } from './radio-player';

/** The media must run this long before the listener is told the stream is on. */
const LISTENING_DELAY_MS = 2000;

/** The player object on iOS and every other non-Android platform, over the media player; it reconnects by itself. */
@Injectable({ providedIn: 'root' })
export class PlayerIOSProvider implements RadioPlayer {
  private readonly mediaPlayer = inject(MediaPlayer);
  private readonly lockScreen = inject(LockScreenControls);
  private readonly events = inject(Events);

  url = '';
  isPlaying = false;
  iconName: string = PlayerIcon.CONNECTING;
  state: string = PlayerState.CONNECTING;
  /** Retries since the last connection that reached Listening, or since the last Error. */
  tryCount = 0;
  readonly MAX_TRY = 3;
  file: MediaObject | undefined;
  playStopClick: () => void = () => undefined;
  /** Identifies the media object in use, so that reports of a released one can't act on its successor. */
  private connection: object | undefined;

  /** Plays the address with a fresh media object, releasing the one in use first. */
  play(url: string, _?: unknown): void {
    this.url = url;
    this.notifyConnecting();
    this.releaseFile();
    const connection = {};
    this.connection = connection;
    this.file = this.mediaPlayer.create(url, {
      status: (code) => this.onMediaStatus(code, connection),
      success: () => console.log('PlayerIOS: media played to its end'),
      error: (error) => {
        if (connection !== this.connection) {
          console.log('PlayerIOS: error of a released media ignored', error);
          return;
        }
        this.onMediaError(error);
      },
    });
    this.file.play();
  }

  /** Stops and releases the media; the status comes from the media's own stopped report. */
  stop(): void {
    this.isPlaying = false;
    const file = this.file;
    if (file) {
      file.stop();
      file.release();
    }
    this.dropFile();
  }

  /** Dismisses the lock-screen media controls. */
  destroy(): void {
    console.log('PlayerIOS: destroy');
    this.lockScreen.dismiss();
  }

  /** Nothing to prepare: every play creates its own media object. */
  createMediaPlayer(): void {
    // Media objects are created by play.
  }

  /** Connecting, with the retry count while a reconnection is under way. */
  notifyConnecting(): void {
    this.setStatus(
      PlayerIcon.CONNECTING,
      this.tryCount > 0 ? `${PlayerState.RECONNECTING}${this.tryCount}` : PlayerState.CONNECTING,
    );
  }

  /** Listening; the connection held, so the retry count starts over. */
  notifyListening(): void {
    this.tryCount = 0;
    this.setStatus(PlayerIcon.PAUSE, PlayerState.LISTENING);
  }

  /** Paused. */
  notifyPaused(): void {
    this.setStatus(PlayerIcon.PLAY, PlayerState.PAUSED);
  }

  /** Hands the playing flag to the lock-screen controls; a failure there is logged and ignored. */
  updateNotification(): void {
    updateLockScreen(this.lockScreen, this.isPlaying);
  }

  /** An error of the media in use: drop it and retry, or give up with Error. */
  onMediaError(error: unknown): void {
    console.log('PlayerIOS: media error', error);
    // Released as well as dropped: a failed media object must not keep its connection open.
    this.releaseFile();
    this.tryAgainAndNotifyErrorIfFailManyTimes();
  }

  /** Retries at once with a new media object up to MAX_TRY times in a row, then shows Error. */
  tryAgainAndNotifyErrorIfFailManyTimes(): void {
    if (this.tryCount < this.MAX_TRY) {
      this.stop();
      this.play(this.url);
      this.tryCount++;
      console.log(`PlayerIOS: retry ${this.tryCount} of ${this.MAX_TRY}`);
    } else {
      this.stop();
      this.iconName = PlayerIcon.PLAY;
      this.state = PlayerState.ERROR;
      this.tryCount = 0;
    }
    this.updateNotification();
    this.events.publish('player:status', this.iconName, this.state);
  }

  private onMediaStatus(code: MediaStatusCode, connection: object): void {
    if (connection !== this.connection) {
      // After a stop nothing is in use, and the released media's stopped report is what shows Paused.
      if (this.connection !== undefined || code !== MediaStatus.STOPPED) {
        return;
      }
    }
    if (code === MediaStatus.RUNNING) {
      this.isPlaying = true;
      setTimeout(() => {
        if (this.connection === connection) {
          this.notifyListening();
        }
      }, LISTENING_DELAY_MS);
    } else if (code === MediaStatus.STOPPED) {
      this.isPlaying = false;
      this.notifyPaused();
    } else {
      this.notifyConnecting();
    }
  }

  private releaseFile(): void {
    this.file?.release();
    this.dropFile();
  }

  private dropFile(): void {
    this.file = undefined;
    this.connection = undefined;
  }

  private setStatus(iconName: string, state: string): void {
    this.iconName = iconName;
    this.state = state;
    this.updateNotification();
    this.events.publish('player:status', iconName, state);
  }
}
