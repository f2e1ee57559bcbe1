import { StreamPlayerOptions, StreamPlayerReport } from '../stream-player';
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

const BUFFERING: StreamPlayerReport = {
  eventType: 'STATE_CHANGED_EVENT',
  playbackState: 'STATE_BUFFERING',
  loading: true,
};
const READY: StreamPlayerReport = {
  eventType: 'STATE_CHANGED_EVENT',
  playbackState: 'STATE_READY',
  loading: false,
};
const IDLE: StreamPlayerReport = {
  eventType: 'STATE_CHANGED_EVENT',
  playbackState: 'STATE_IDLE',
  loading: false,
};
const ENDED: StreamPlayerReport = {
  eventType: 'STATE_CHANGED_EVENT',
  playbackState: 'STATE_ENDED',
  loading: false,
};

/**
 * One opened stream player over one audio element. Like a native player it reconnects by
 * itself (connect and read time-outs, a retry budget) and reports only the outcome.
 */
export class WebStreamSession {
  private url: string;
  /** Playback is wanted: neither stopped, ended, failed nor closed. */
  private active = false;
  private retries = 0;
  /** Tells the answer of a superseded `play()` call from the current one. */
  private attempt = 0;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly readWatchdog: ProgressWatchdog;
  private readonly listeners: Record<string, () => void> = {
    waiting: () => this.onWaiting(),
    playing: () => this.onPlaying(),
    pause: () => this.onPause(),
    ended: () => this.onEnded(),
    error: () => this.retry(elementFailure(this.audio.error)),
  };

  constructor(
    private readonly audio: AudioElement,
    private readonly options: StreamPlayerOptions,
    private readonly onReport: (report: StreamPlayerReport) => void,
    private readonly onError: (error: unknown) => void,
  ) {
    this.url = options.url;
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
    this.retries = 0;
    this.connect();
  }

  /** Ends the connection and reports the player idle. */
  stop(): void {
    this.halt();
    this.onReport(IDLE);
  }

  /** Ends everything; nothing is reported afterwards. */
  close(): void {
    this.halt();
    for (const [name, listener] of Object.entries(this.listeners)) {
      this.audio.removeEventListener(name, listener);
    }
  }

  private connect(): void {
    const hadConnection = !!this.audio.src;
    this.halt();
    this.active = true;
    const attempt = ++this.attempt;
    this.onReport(BUFFERING);
    if (hadConnection) {
      this.reconnectTimer = setTimeout(() => this.load(attempt), CONNECTION_CLOSE_GAP_MS);
    } else {
      this.load(attempt);
    }
  }

  private load(attempt: number): void {
    this.reconnectTimer = null;
    this.audio.src = this.url;
    this.connectTimer = setTimeout(
      () => this.retry({ code: MEDIA_ERR_NETWORK, message: 'Tempo esgotado ao conectar' }),
      this.options.connectTimeout,
    );
    this.audio.play().catch((error: unknown) => {
      if (attempt === this.attempt && !isAbort(error)) {
        this.retry(playFailure(error));
      }
    });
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
    this.clearConnectTimer();
    this.retries = 0;
    this.readWatchdog.start();
    this.onReport(READY);
  }

  /** A pause from elsewhere (the system, the browser's controls) leaves the player idle. */
  private onPause(): void {
    if (this.active && this.audio.paused && !this.audio.ended) {
      this.stop();
    }
  }

  private onEnded(): void {
    if (this.active) {
      this.halt();
      this.onReport(ENDED);
    }
  }

  private retry(failure: MediaFailure): void {
    if (!this.active) {
      return;
    }
    if (this.retries < this.options.retryCount) {
      this.retries++;
      console.log(`Reconectando ao stream (${this.retries}/${this.options.retryCount}): ${failure.message}`);
      this.connect();
      return;
    }
    this.halt();
    this.onError(failure);
  }

  /** Stops timers and closes the connection: pausing alone would keep downloading. */
  private halt(): void {
    this.active = false;
    this.clearConnectTimer();
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    this.readWatchdog.stop();
    if (this.audio.src) {
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio.load();
    }
  }

  private clearConnectTimer(): void {
    if (this.connectTimer !== null) {
      clearTimeout(this.connectTimer);
      this.connectTimer = null;
    }
  }
}
