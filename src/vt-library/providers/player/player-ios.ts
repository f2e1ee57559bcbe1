import { inject, Injectable } from '@angular/core';

import { Events } from '../../../app/events';
import { LockScreenControls } from '../../../platform/lock-screen-controls';
import { MediaObject, MediaPlayer, MediaStatus, MediaStatusCode } from '../../../platform/media-player';
import { FULL_VOLUME } from '../../../platform/sound-level';
import { ReconnectBackoff, STEADY_PLAY_MS } from '../../../platform/stream/reconnect-backoff';
import { updateLockScreen } from './lock-screen-flag';
import { PlayerIcon, PlayerState } from './player-status';
import { RadioPlayer } from './radio-player';
import { SeriesLimit } from './series-limit';
import { StreamRecovery } from './stream-recovery';
import { isWebAddress } from '../../utils/web-address';

/** The media must run this long before the listener is told the stream is on. */
const LISTENING_DELAY_MS = 2000;

type Timer = ReturnType<typeof setTimeout>;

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
  /** Retries since the last play that held for STEADY_PLAY_MS, or since the last Error. */
  tryCount = 0;
  readonly MAX_TRY = 3;
  file: MediaObject | undefined;
  playStopClick: () => void = () => undefined;
  /** Identifies the media object in use, so that reports of a released one can't act on its successor. */
  private connection: object | undefined;
  private readonly backoff = new ReconnectBackoff();
  /** The sound level asked for since the last play. */
  private volume = FULL_VOLUME;
  /** A reconnection waiting out its backoff. */
  private retryTimer: Timer | null = null;
  private readonly seriesLimit = new SeriesLimit();
  private readonly recovery = new StreamRecovery();
  /** A try of the recovery is under way: it shows nothing unless the stream comes back. */
  private quiet = false;

  get recovering(): boolean {
    return this.recovery.active;
  }

  /** Plays the address with a fresh media object, releasing the one in use first. */
  play(url: string, _?: unknown): void {
    this.recovery.cancel();
    this.quiet = false;
    this.volume = FULL_VOLUME;
    this.connect(url);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.file?.setVolume(volume);
  }

  private connect(url: string): void {
    this.url = url;
    this.cancelRetry();
    if (!isWebAddress(url)) {
      console.log('PlayerIOS: not a web address, not played', url);
      this.giveUp();
      this.publishStatus();
      return;
    }
    if (!this.quiet) {
      this.notifyConnecting();
    }
    this.armSeriesLimit();
    this.releaseFile();
    const connection = {};
    this.connection = connection;
    this.file = this.mediaPlayer.create(url, {
      status: (code) => this.onMediaStatus(code, connection),
      // A live stream has no end: a media that played to its end lost its connection.
      success: () => this.onMediaEnd(connection),
      error: (error) => {
        if (connection !== this.connection) {
          console.log('PlayerIOS: error of a released media ignored', error);
          return;
        }
        this.onMediaError(error);
      },
    });
    // A new media object starts at full: a reconnection keeps the level asked for.
    if (this.volume !== FULL_VOLUME) {
      this.file.setVolume(this.volume);
    }
    this.file.play();
  }

  /** Stops and releases the media, and any recovery; the status comes from the media's own stopped report. */
  stop(): void {
    const waitingToRecover = this.recovery.active && this.file === undefined;
    this.recovery.cancel();
    this.quiet = false;
    this.seriesLimit.clear();
    this.halt();
    if (waitingToRecover) {
      // No media is in use between the tries by itself, so none reports the stop.
      this.notifyPaused();
    }
  }

  private halt(): void {
    this.isPlaying = false;
    const wasWaiting = this.cancelRetry();
    const file = this.file;
    // Dropped first, so that the stopped report that follows reads as the one asked for.
    this.dropFile();
    if (file) {
      file.stop();
      file.release();
    } else if (wasWaiting) {
      // No media reports a stop made while a reconnection waits: Paused is shown here.
      this.notifyPaused();
    }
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

  /** Listening. The retry count starts over only once the play has held (see `onMediaRunning`). */
  notifyListening(): void {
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
    if (this.quiet) {
      this.recoveryTryFailed();
      return;
    }
    this.tryAgainAndNotifyErrorIfFailManyTimes();
  }

  /**
   * Retries up to MAX_TRY times in a row with a new media object, then shows Error. A retry comes
   * at once, but after a play that held less than STEADY_PLAY_MS it waits 1 s, 2 s, 4 s ...
   */
  tryAgainAndNotifyErrorIfFailManyTimes(): void {
    if (this.tryCount < this.MAX_TRY) {
      this.halt();
      const waitMs = this.backoff.dropped();
      if (waitMs === 0) {
        this.connect(this.url);
      } else {
        this.notifyConnecting();
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.connect(this.url);
        }, waitMs);
      }
      this.tryCount++;
      console.log(`PlayerIOS: retry ${this.tryCount} of ${this.MAX_TRY}${waitMs ? ` in ${waitMs} ms` : ''}`);
      this.publishStatus();
      return;
    }
    this.giveUpAndRecover();
  }

  private onMediaStatus(code: MediaStatusCode, connection: object): void {
    if (connection !== this.connection) {
      // After a stop nothing is in use, and the released media's stopped report is what shows Paused.
      if (this.connection !== undefined || code !== MediaStatus.STOPPED) {
        return;
      }
      this.isPlaying = false;
      this.notifyPaused();
      return;
    }
    if (code === MediaStatus.RUNNING) {
      if (this.quiet) {
        console.log('PlayerIOS: the stream is back');
        this.quiet = false;
        this.recovery.cancel();
      }
      this.onMediaRunning(connection);
    } else if (code === MediaStatus.STOPPED) {
      // The app asked for no stop (a stop drops the media first): the stream ended by itself.
      this.onMediaEnd(connection);
    } else if (code === MediaStatus.PAUSED) {
      // Another app, a call or an unplugged headset paused the stream: it ends as Paused, so
      // that the button and the lock-screen play key start it again.
      this.isPlaying = false;
      this.releaseFile();
      this.recovery.cancel();
      this.quiet = false;
      this.seriesLimit.clear();
      this.notifyPaused();
    } else if (!this.quiet) {
      this.notifyConnecting();
    }
  }

  private onMediaRunning(connection: object): void {
    this.isPlaying = true;
    this.seriesLimit.clear();
    this.backoff.started();
    setTimeout(() => {
      if (this.connection === connection) {
        this.notifyListening();
      }
    }, LISTENING_DELAY_MS);
    setTimeout(() => {
      if (this.connection === connection) {
        this.tryCount = 0;
        this.backoff.steady();
      }
    }, STEADY_PLAY_MS);
  }

  private onMediaEnd(connection: object): void {
    if (connection === this.connection) {
      this.onMediaError('the stream ended');
    }
  }

  /** Error, then the stream is tried again by itself, unless the listener plays or stops first. */
  private giveUpAndRecover(): void {
    this.giveUp();
    this.publishStatus();
    this.recovery.begin(() => {
      this.quiet = true;
      this.connect(this.url);
    });
    // The button offers to stop the tries by itself.
    this.setStatus(PlayerIcon.PAUSE, PlayerState.RECOVERING);
  }

  /** The tries by itself are over once the time is up: the button offers Play. */
  private recoveryTryFailed(): void {
    this.seriesLimit.clear();
    if (!this.recovery.failed()) {
      this.quiet = false;
      this.notifyPaused();
    }
  }

  private armSeriesLimit(): void {
    this.seriesLimit.arm('PlayerIOS', () => {
      if (this.quiet) {
        this.releaseFile();
        this.recoveryTryFailed();
      } else {
        this.giveUpAndRecover();
      }
    });
  }

  private giveUp(): void {
    // Released unstopped: a stopped report would show Paused before the Error.
    this.releaseFile();
    this.halt();
    this.seriesLimit.clear();
    this.iconName = PlayerIcon.PLAY;
    this.state = PlayerState.ERROR;
    this.tryCount = 0;
    this.backoff.steady();
  }

  /** Cancels a reconnection waiting out its backoff; tells whether there was one. */
  private cancelRetry(): boolean {
    if (this.retryTimer === null) {
      return false;
    }
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
    return true;
  }

  private releaseFile(): void {
    this.file?.release();
    this.dropFile();
  }

  private dropFile(): void {
    this.file = undefined;
    this.connection = undefined;
  }

  private publishStatus(): void {
    this.updateNotification();
    this.events.publish('player:status', this.iconName, this.state);
  }

  private setStatus(iconName: string, state: string): void {
    this.iconName = iconName;
    this.state = state;
    this.publishStatus();
  }
}
