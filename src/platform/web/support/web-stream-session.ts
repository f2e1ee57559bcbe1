import { StreamSession } from '../../stream/session-stream-player';
import { StreamPlayerOptions, StreamPlayerReport, StreamReports } from '../../stream-player';
import { FULL_VOLUME } from '../../sound-level';
import { StreamRetries } from '../../stream/stream-retries';
import type { AudioElement } from './audio-element';
import { ConnectionGate } from './connection-gate';
import { MEDIA_ERR_NETWORK, MediaFailure, elementFailure, isAbort, playFailure } from './media-failure';
import { ProgressWatchdog } from './progress-watchdog';

const { BUFFERING, READY, IDLE } = StreamReports;

type Timer = ReturnType<typeof setTimeout>;

/**
 * One opened stream player over one audio element. Like a native player it reconnects by
 * itself (connect and read time-outs, a retry budget) and reports only the outcome.
 */
export class WebStreamSession implements StreamSession {
  private url: string;
  /** Playback is wanted: neither stopped, failed nor closed. */
  private active = false;
  /** Tells the answers and timers of a superseded attempt from the current one. */
  private attempt = 0;
  /** Until the audio plays: the wait for the server's first answer, then for the audio to start. */
  private connectTimer: Timer | null = null;
  private answered = false;
  private retryTimer: Timer | null = null;
  private readonly retries: StreamRetries;
  private readonly readWatchdog: ProgressWatchdog;
  private readonly listeners: Record<string, () => void> = {
    progress: () => this.onData(),
    loadedmetadata: () => this.onData(),
    waiting: () => this.onWaiting(),
    playing: () => this.onPlaying(),
    pause: () => this.onPause(),
    // A live stream has no end: a clean close is a drop like any other.
    ended: () => this.retry({ code: MEDIA_ERR_NETWORK, message: 'A transmissão terminou' }),
    error: () => this.retry(elementFailure(this.audio.error)),
  };

  constructor(
    private readonly audio: AudioElement,
    private readonly options: StreamPlayerOptions,
    private readonly gate: ConnectionGate,
    private readonly onReport: (report: StreamPlayerReport) => void,
    private readonly onError: (error: unknown) => void,
  ) {
    this.url = options.url;
    this.retries = new StreamRetries(options.retryCount);
    this.readWatchdog = new ProgressWatchdog(
      () => audio.currentTime,
      options.readTimeout,
      () => this.retry({ code: MEDIA_ERR_NETWORK, message: 'Tempo esgotado sem dados' }),
    );
    for (const [name, listener] of Object.entries(this.listeners)) {
      audio.addEventListener(name, listener);
    }
  }

  /** Plays the address afresh, with the whole retry budget. */
  play(url: string): void {
    this.url = url;
    this.audio.volume = FULL_VOLUME;
    this.retries.reset();
    this.connect(0);
  }

  /** Ends the connection and reports the player idle. */
  stop(): void {
    this.halt();
    this.onReport(IDLE);
  }

  /** Kept by the element across reconnections, since they reuse it. */
  setVolume(volume: number): void {
    this.audio.volume = volume;
  }

  /** Ends everything; nothing is reported afterwards. */
  close(): void {
    this.halt();
    for (const [name, listener] of Object.entries(this.listeners)) {
      this.audio.removeEventListener(name, listener);
    }
  }

  /** Buffering is reported at once, but the connection opens only after the wait and once earlier ones are gone. */
  private connect(delayMs: number): void {
    // An element that comes with a source already plays the first address (the early start's): that
    // connection is the first try's.
    if (this.attempt > 0 || !this.audio.src) {
      this.halt();
    }
    this.active = true;
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt;
    void Promise.resolve().then(() => current() && this.onReport(BUFFERING));
    const load = () => void this.gate.whenClear().then(() => current() && this.load(attempt));
    if (delayMs === 0) {
      load();
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      load();
    }, delayMs);
  }

  private load(attempt: number): void {
    // Every halt drops the source: only a handed-over element still has one here.
    if (!this.audio.src) {
      this.audio.src = this.url;
    }
    this.answered = false;
    this.waitToStart('Tempo esgotado ao conectar');
    this.audio.play().catch((error: unknown) => {
      if (attempt === this.attempt && !isAbort(error)) {
        this.retry(playFailure(error));
      }
    });
  }

  /** A server that has begun answering gets the connect time-out again for its audio to start. */
  private onData(): void {
    if (this.active && this.connectTimer !== null && !this.answered) {
      this.answered = true;
      this.waitToStart('Tempo esgotado sem áudio');
    }
  }

  private waitToStart(message: string): void {
    this.clearTimer('connectTimer');
    this.connectTimer = setTimeout(
      () => this.retry({ code: MEDIA_ERR_NETWORK, message }),
      this.options.connectTimeout,
    );
  }

  private onWaiting(): void {
    if (this.active) {
      this.onReport(BUFFERING);
    }
  }

  private onPlaying(): void {
    if (!this.active) {
      return;
    }
    this.clearTimer('connectTimer');
    this.readWatchdog.start();
    this.retries.started();
    this.onReport(READY);
  }

  /** A pause from elsewhere (the system, the browser's controls) leaves the player idle. */
  private onPause(): void {
    if (this.active && this.audio.paused && !this.audio.ended) {
      this.stop();
    }
  }

  private retry(failure: MediaFailure): void {
    if (!this.active) {
      return;
    }
    const delayMs = this.retries.next(failure.message);
    if (delayMs !== null) {
      this.connect(delayMs);
      return;
    }
    this.halt();
    this.onError(failure);
  }

  /** Stops timers and lets the connection go. */
  private halt(): void {
    this.active = false;
    this.attempt++;
    this.clearTimer('connectTimer');
    this.clearTimer('retryTimer');
    this.retries.stop();
    this.readWatchdog.stop();
    if (this.audio.src) {
      void this.gate.end(this.audio);
    }
  }

  private clearTimer(name: 'connectTimer' | 'retryTimer'): void {
    const timer = this[name];
    if (timer !== null) {
      clearTimeout(timer);
      this[name] = null;
    }
  }
}
