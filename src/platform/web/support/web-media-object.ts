import { MediaObject, MediaReports, MediaStatus } from '../../media-player';
import { FULL_VOLUME, soundLevel } from '../../sound-level';
import type { AudioElement } from './audio-element';
import { ConnectionGate } from './connection-gate';
import { MEDIA_ERR_NETWORK, MediaFailure, elementFailure, isAbort, playFailure } from './media-failure';
import { FIRST_ANSWER_MS } from '../../stream/stream-budget';
import { ProgressWatchdog } from './progress-watchdog';

/** Once the audio plays, this long without progress is a lost connection. */
const STALL_LIMIT_MS = 10_000;

/** One address played through one audio element; see `MediaObject`. */
export class WebMediaObject implements MediaObject {
  /** The listener asked for sound and has not stopped, nor has the media ended or failed. */
  private wanted = false;
  private released = false;
  /** Counts plays and what ends them, so that a start overtaken by either does nothing. */
  private attempt = 0;
  private readonly watchdog: ProgressWatchdog;
  /** Until the audio plays: the wait for the server's first answer, then for the audio to start. */
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private answered = false;
  private readonly listeners: Record<string, () => void> = {
    progress: () => this.onData(),
    loadedmetadata: () => this.onData(),
    playing: () => this.onPlaying(),
    pause: () => this.onPause(),
    ended: () => this.onEnded(),
    error: () => this.onMediaError(),
  };

  constructor(
    private readonly audio: AudioElement,
    private readonly src: string,
    private readonly reports: MediaReports,
    private readonly gate: ConnectionGate,
  ) {
    audio.preload = 'none';
    audio.volume = FULL_VOLUME;
    this.watchdog = new ProgressWatchdog(
      () => audio.currentTime,
      STALL_LIMIT_MS,
      () => this.fail({ code: MEDIA_ERR_NETWORK, message: 'Sem progresso da reprodução' }),
    );
    for (const [name, listener] of Object.entries(this.listeners)) {
      audio.addEventListener(name, listener);
    }
  }

  /** Starts once every connection ended before has closed, and only then reports starting. */
  play(): void {
    if (this.released) {
      return;
    }
    this.wanted = true;
    const attempt = ++this.attempt;
    void this.gate.whenClear().then(() => {
      if (attempt === this.attempt) {
        this.start();
      }
    });
  }

  stop(): void {
    if (this.released) {
      return;
    }
    this.wanted = false;
    this.attempt++;
    this.unwatch();
    this.audio.pause();
    this.reports.status(MediaStatus.STOPPED);
  }

  /** iOS's WebKit leaves the level to the phone's own keys: there the element keeps it at full. */
  setVolume(volume: number): void {
    if (!this.released) {
      this.audio.volume = soundLevel(volume);
    }
  }

  release(): void {
    if (this.released) {
      return;
    }
    this.released = true;
    this.wanted = false;
    this.attempt++;
    this.unwatch();
    for (const [name, listener] of Object.entries(this.listeners)) {
      this.audio.removeEventListener(name, listener);
    }
    void this.gate.end(this.audio);
  }

  private start(): void {
    if (!this.audio.src) {
      this.audio.src = this.src;
    }
    this.reports.status(MediaStatus.STARTING);
    this.answered = false;
    this.waitToStart('Tempo esgotado sem resposta do servidor');
    const attempt = this.attempt;
    this.audio.play().catch((error: unknown) => {
      if (attempt === this.attempt && !isAbort(error)) {
        this.fail(playFailure(error));
      }
    });
  }

  /** The server has begun answering: its audio gets the same time again to start. */
  private onData(): void {
    if (this.wanted && this.startTimer !== null && !this.answered) {
      this.answered = true;
      this.waitToStart('Tempo esgotado sem áudio');
    }
  }

  private onPlaying(): void {
    if (this.wanted) {
      this.clearStartTimer();
      this.watchdog.start();
      this.reports.status(MediaStatus.RUNNING);
    }
  }

  private waitToStart(message: string): void {
    this.clearStartTimer();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.fail({ code: MEDIA_ERR_NETWORK, message });
    }, FIRST_ANSWER_MS);
  }

  private clearStartTimer(): void {
    if (this.startTimer !== null) {
      clearTimeout(this.startTimer);
      this.startTimer = null;
    }
  }

  private unwatch(): void {
    this.clearStartTimer();
    this.watchdog.stop();
  }

  /** Only a pause from elsewhere (the system, another app, the browser's own controls) is reported. */
  private onPause(): void {
    // A pause event can arrive after a newer play(), or just before 'ended': neither is a pause.
    if (this.wanted && this.audio.paused && !this.audio.ended) {
      this.wanted = false;
      this.attempt++;
      this.unwatch();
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
    this.attempt++;
    this.unwatch();
    this.reports.status(MediaStatus.STOPPED);
    this.reports.success();
  }

  private onMediaError(): void {
    if (this.wanted) {
      this.fail(elementFailure(this.audio.error));
    }
  }

  /** Drops the connection, then reports one failure once it is gone, so a retry by the caller never makes two. */
  private fail(failure: MediaFailure): void {
    this.wanted = false;
    this.attempt++;
    this.unwatch();
    void this.gate.end(this.audio).then(() => {
      if (!this.released) {
        this.reports.error(failure);
      }
    });
  }
}
