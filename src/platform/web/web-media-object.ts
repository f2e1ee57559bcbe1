import { MediaObject, MediaReports, MediaStatus } from '../media-player';
import { AudioElement } from './browser-apis';
import {
  CONNECTION_CLOSE_GAP_MS,
  MEDIA_ERR_NETWORK,
  MediaFailure,
  elementFailure,
  isAbort,
  playFailure,
} from './media-failure';
import { ProgressWatchdog } from './progress-watchdog';

const STALL_LIMIT_MS = 10_000;

/** One address played through one audio element; see `MediaObject`. */
export class WebMediaObject implements MediaObject {
  /** The listener asked for sound and has not stopped, nor has the media ended or failed. */
  private wanted = false;
  private released = false;
  private failureTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly watchdog: ProgressWatchdog;
  private readonly listeners: Record<string, () => void> = {
    playing: () => this.onPlaying(),
    pause: () => this.onPause(),
    ended: () => this.onEnded(),
    error: () => this.onMediaError(),
  };

  constructor(
    private readonly audio: AudioElement,
    private readonly src: string,
    private readonly reports: MediaReports,
  ) {
    audio.preload = 'none';
    this.watchdog = new ProgressWatchdog(
      () => audio.currentTime,
      STALL_LIMIT_MS,
      () => this.fail({ code: MEDIA_ERR_NETWORK, message: 'Sem progresso da reprodução' }),
    );
    for (const [name, listener] of Object.entries(this.listeners)) {
      audio.addEventListener(name, listener);
    }
  }

  play(): void {
    if (this.released) {
      return;
    }
    if (!this.audio.src) {
      this.audio.src = this.src;
    }
    this.wanted = true;
    this.reports.status(MediaStatus.STARTING);
    this.watchdog.start();
    this.audio.play().catch((error: unknown) => this.onPlayRejected(error));
  }

  stop(): void {
    if (this.released) {
      return;
    }
    this.wanted = false;
    this.watchdog.stop();
    this.audio.pause();
    this.reports.status(MediaStatus.STOPPED);
  }

  release(): void {
    this.released = true;
    this.wanted = false;
    this.watchdog.stop();
    if (this.failureTimer !== null) {
      clearTimeout(this.failureTimer);
    }
    for (const [name, listener] of Object.entries(this.listeners)) {
      this.audio.removeEventListener(name, listener);
    }
    this.endConnection();
  }

  private onPlaying(): void {
    if (this.wanted) {
      this.reports.status(MediaStatus.RUNNING);
    }
  }

  /** Only a pause from elsewhere (the system, the browser's own controls) is reported. */
  private onPause(): void {
    // A pause event can arrive after a newer play(), or just before 'ended': neither is a pause.
    if (this.wanted && this.audio.paused && !this.audio.ended) {
      this.wanted = false;
      this.watchdog.stop();
      this.reports.status(MediaStatus.PAUSED);
    }
  }

  private onEnded(): void {
    if (!this.wanted) {
      return;
    }
    // A live stream has no end of its own: its end is a lost connection.
    if (!Number.isFinite(this.audio.duration)) {
      this.fail({ code: MEDIA_ERR_NETWORK, message: 'A transmissão terminou' });
      return;
    }
    this.wanted = false;
    this.watchdog.stop();
    this.reports.status(MediaStatus.STOPPED);
    this.reports.success();
  }

  private onMediaError(): void {
    if (this.wanted) {
      this.fail(elementFailure(this.audio.error));
    }
  }

  private onPlayRejected(error: unknown): void {
    if (this.wanted && !isAbort(error)) {
      this.fail(playFailure(error));
    }
  }

  /** Drops the connection, then reports one failure once it is gone, so a retry by the caller never makes two. */
  private fail(failure: MediaFailure): void {
    this.wanted = false;
    this.watchdog.stop();
    this.endConnection();
    this.failureTimer = setTimeout(() => {
      this.failureTimer = null;
      this.reports.error(failure);
    }, CONNECTION_CLOSE_GAP_MS);
  }

  /** Pausing alone keeps downloading; dropping the source and reloading closes the connection. */
  private endConnection(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}
