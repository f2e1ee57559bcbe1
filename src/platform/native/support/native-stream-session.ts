import { StreamSession } from '../../stream/session-stream-player';
import { StreamPlayerOptions, StreamPlayerReport, StreamReports } from '../../stream-player';
import { FULL_VOLUME } from '../../sound-level';
import { StreamRetries } from '../../stream/stream-retries';
import { NativeAudioSource, NativePlaybackStatus } from './native-audio-source';

const { BUFFERING, READY, IDLE } = StreamReports;
const MEDIA_ERR_NETWORK = 2;
const OTHER_FAILURE = 0;

interface Failure {
  code: number;
  message: string;
}

type Phase = 'off' | 'connecting' | 'listening' | 'paused elsewhere';
type Timer = ReturnType<typeof setTimeout>;

/**
 * One opened stream over the plugin's source. The plugin reports neither errors nor buffering: a
 * failed connection says nothing at all, and a drop only says 'playing' once, as the player stops
 * sounding. So each attempt must be ready within the connect time-out, and after every such word
 * while listening the position must move (on a live window, backwards too) within the read
 * time-out; else the attempt is a drop.
 * Every timer is armed by a call of the app or a report of the plugin, none runs on its own, so
 * nothing polls while Android keeps the page hidden.
 */
export class NativeStreamSession implements StreamSession {
  private url: string;
  private phase: Phase = 'off';
  /** Tells the answers and timers of a superseded attempt from the current one. */
  private attempt = 0;
  private connectTimer: Timer | null = null;
  private retryTimer: Timer | null = null;
  private readTimer: Timer | null = null;
  private readonly retries: StreamRetries;

  constructor(
    private readonly source: NativeAudioSource,
    private readonly options: StreamPlayerOptions,
    private readonly onReport: (report: StreamPlayerReport) => void,
    private readonly onError: (error: unknown) => void,
  ) {
    this.url = options.url;
    this.retries = new StreamRetries(options.retryCount);
  }

  /** Plays the address afresh, with the whole retry budget. */
  play(url: string): void {
    this.url = url;
    this.source.setVolume(FULL_VOLUME);
    this.retries.reset();
    this.connect(0);
  }

  /** Ends the connection and reports the player idle. */
  stop(): void {
    this.halt();
    void this.source.release();
    this.onReport(IDLE);
  }

  /** The source keeps it, also for a source it makes again on a reconnection. */
  setVolume(volume: number): void {
    this.source.setVolume(volume);
  }

  /** Ends everything; nothing is reported afterwards. */
  close(): void {
    this.halt();
    void this.source.release();
  }

  private connect(delayMs: number): void {
    this.halt();
    this.phase = 'connecting';
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt;
    void Promise.resolve().then(() => current() && this.onReport(BUFFERING));
    const start = () => {
      this.connectTimer = setTimeout(
        () => this.retry({ code: MEDIA_ERR_NETWORK, message: 'Tempo esgotado ao conectar' }),
        this.options.connectTimeout,
      );
      this.source
        .connect(this.url, {
          ready: () => current() && this.onReady(),
          status: (status) => current() && this.onStatus(status),
          ended: () =>
            current() && this.retry({ code: MEDIA_ERR_NETWORK, message: 'A transmissão terminou' }),
          // Whatever the hidden page's throttled timers missed, the listener sees the truth.
          shown: () => current() && this.phase === 'listening' && this.watchProgress(),
        })
        .catch((error: unknown) => current() && this.retry(callFailure(error)));
    };
    if (delayMs === 0) {
      start();
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      start();
    }, delayMs);
  }

  private onReady(): void {
    if (this.phase === 'off' || this.phase === 'paused elsewhere') {
      return;
    }
    this.clearTimer('connectTimer');
    this.clearTimer('readTimer');
    if (this.phase === 'connecting') {
      this.retries.started();
    }
    this.phase = 'listening';
    this.onReport(READY);
  }

  /**
   * On Android the plugin says 'playing' whenever the player starts or stops sounding, for
   * whatever cause (a drop, a rebuffer, a phone call), and also for the app's own calls; only a
   * pause from the notification, or another app taking the audio for good, says 'paused'.
   */
  private onStatus(status: NativePlaybackStatus): void {
    if (this.phase === 'listening' && status === 'paused') {
      this.clearTimers();
      this.phase = 'paused elsewhere';
      this.onReport(IDLE);
      return;
    }
    if (this.phase === 'paused elsewhere' && status === 'playing') {
      // Played again from the notification.
      this.phase = 'listening';
      this.onReport(READY);
    }
    if (this.phase === 'listening' && status === 'playing') {
      this.watchProgress();
    }
  }

  /**
   * Once, from now: a position that has not moved after the read time-out is a drop. Moved either
   * way counts: on an HLS live stream the position is within a window that slides, and may jump back.
   */
  private watchProgress(): void {
    if (this.readTimer !== null) {
      return;
    }
    const attempt = this.attempt;
    const current = () => attempt === this.attempt;
    const drop = () =>
      current() && this.retry({ code: MEDIA_ERR_NETWORK, message: 'Tempo esgotado sem dados' });
    // A first reading that fails can't tell a drop; the second decides alone.
    const before = this.source.position().catch(() => Number.NEGATIVE_INFINITY);
    this.readTimer = setTimeout(() => {
      this.readTimer = null;
      void Promise.all([before, this.source.position()]).then(([then, now]) => now === then && drop(), drop);
    }, this.options.readTimeout);
  }

  private retry(failure: Failure): void {
    if (this.phase !== 'connecting' && this.phase !== 'listening') {
      return;
    }
    const delayMs = this.retries.next(failure.message);
    if (delayMs !== null) {
      this.connect(delayMs);
      return;
    }
    this.halt();
    void this.source.release();
    this.onError(failure);
  }

  /** Stops timers and makes every pending answer and report of the plugin inert. */
  private halt(): void {
    this.phase = 'off';
    this.attempt++;
    this.clearTimers();
  }

  private clearTimers(): void {
    this.clearTimer('connectTimer');
    this.clearTimer('retryTimer');
    this.retries.stop();
    this.clearTimer('readTimer');
  }

  private clearTimer(name: 'connectTimer' | 'retryTimer' | 'readTimer'): void {
    const timer = this[name];
    if (timer !== null) {
      clearTimeout(timer);
      this[name] = null;
    }
  }
}

function callFailure(error: unknown): Failure {
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : '';
  return { code: OTHER_FAILURE, message: message || String(error) };
}
