import { FULL_VOLUME, soundLevel } from '../sound-level';
import { StreamPlayer, StreamPlayerOptions, StreamPlayerReport, StreamReports } from '../stream-player';
import { StreamWorld } from './stream-player-contract';

const { BUFFERING, READY, IDLE } = StreamReports;

export interface OpenedStream {
  options: StreamPlayerOptions;
  /** Hands the app a raw report of this player, whatever its state. */
  report: (report: StreamPlayerReport) => void;
  /** Hands the app a raw error report of this player. */
  error: (error: unknown) => void;
}

interface Session extends OpenedStream {
  active: boolean;
  retries: number;
  attempt: number;
  connected: boolean;
  playing: boolean;
  connectTimer?: ReturnType<typeof setTimeout>;
}

/**
 * A native stream player that behaves as the web adapter's does (reports after the call, retries
 * a drop within its budget, one connection at most), records the calls made to it, and lets the
 * test drive the stream's world or hand the app raw reports.
 */
export class FakeStreamPlayer extends StreamPlayer implements StreamWorld {
  readonly calls: string[] = [];
  readonly opened: OpenedStream[] = [];
  readonly connections = { open: 0, maxOpen: 0, total: 0 };
  /** Connection attempts, refused ones included. */
  attempts = 0;
  private session: Session | null = null;
  private refusing = false;
  /** The open player's sound level, as the listener hears it. */
  volume = FULL_VOLUME;

  open(
    options: StreamPlayerOptions,
    onReport: (report: StreamPlayerReport) => void,
    onError: (error: unknown) => void,
  ): void {
    this.calls.push(`open ${options.url}`);
    this.volume = FULL_VOLUME;
    this.opened.push({ options, report: onReport, error: onError });
    this.halt();
    this.session = {
      options,
      report: onReport,
      error: onError,
      active: false,
      retries: 0,
      attempt: 0,
      connected: false,
      playing: false,
    };
    this.connect();
  }

  switchTo(url: string): void {
    this.calls.push(`switch ${url}`);
    if (this.session) {
      this.volume = FULL_VOLUME;
      this.session.retries = 0;
      this.connect();
    }
  }

  stop(): void {
    this.calls.push('stop');
    if (this.session) {
      this.halt();
      this.session.report(IDLE);
    }
  }

  setVolume(volume: number): void {
    if (this.session) {
      this.volume = soundLevel(volume);
    }
  }

  close(): void {
    this.calls.push('close');
    this.halt();
    this.session = null;
  }

  /** Sends a raw report from the player opened last. */
  report(report: StreamPlayerReport): void {
    this.opened[this.opened.length - 1].report(report);
  }

  plays(): void {
    if (this.session?.active && this.session.connected) {
      clearTimeout(this.session.connectTimer);
      this.session.playing = true;
      this.session.report(READY);
    }
  }

  drops(_kind: 'error' | 'clean close'): void {
    this.fail();
  }

  pausedElsewhere(): void {
    if (this.session?.playing) {
      this.halt();
      this.session.report(IDLE);
    }
  }

  refuses(): void {
    this.refusing = true;
  }

  /** The server takes connections again. */
  accepts(): void {
    this.refusing = false;
  }

  /** The attempt failed: the next within the retry budget, else one error. */
  private fail(): void {
    const session = this.session;
    if (!session?.active) {
      return;
    }
    if (session.retries < session.options.retryCount) {
      session.retries++;
      this.connect();
      return;
    }
    this.halt();
    session.error({ code: 2, message: 'fake drop' });
  }

  private connect(): void {
    const session = this.session;
    if (!session) {
      return;
    }
    this.halt();
    session.active = true;
    this.attempts++;
    const attempt = ++session.attempt;
    void Promise.resolve().then(() => {
      if (session.attempt === attempt && this.session === session && this.refusing) {
        this.fail();
      } else if (session.attempt === attempt && this.session === session) {
        session.connected = true;
        session.connectTimer = setTimeout(() => this.fail(), session.options.connectTimeout);
        this.connections.open++;
        this.connections.total++;
        this.connections.maxOpen = Math.max(this.connections.maxOpen, this.connections.open);
        session.report(BUFFERING);
      }
    });
  }

  private halt(): void {
    const session = this.session;
    if (!session) {
      return;
    }
    session.active = false;
    session.playing = false;
    session.attempt++;
    clearTimeout(session.connectTimer);
    if (session.connected) {
      session.connected = false;
      this.connections.open--;
    }
  }
}
