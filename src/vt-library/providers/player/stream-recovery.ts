import { backoffDelayMs } from '../../../platform/stream/reconnect-backoff';

/** How long after the Error the stream is still tried again. */
export const RECOVERY_LIMIT_MS = 5 * 60_000;
/** Each wait is this share longer or shorter, at random. */
export const RECOVERY_JITTER = 0.2;

/**
 * After the tries of a play have ended in Error, a station whose stream server restarts comes
 * back by itself: the player tries again quietly, one connection at a time, 1 s, 2 s, 4 s ... at
 * most 30 s after each failed try, for up to RECOVERY_LIMIT_MS. Each wait is stretched or shrunk
 * at random by up to RECOVERY_JITTER, so that a station's listeners, cut off together by a restart,
 * don't all come back in the same second. The player stops it once the stream plays, or the
 * listener plays or stops.
 */
export class StreamRecovery {
  private tryAgain: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private endsAt = 0;

  /** `random` gives a number in [0, 1), as Math.random does. */
  constructor(private readonly random: () => number = Math.random) {}

  /** Whether a recovery is under way: a try waiting, or one running. */
  get active(): boolean {
    return this.tryAgain !== undefined;
  }

  /** Starts trying again with `tryAgain`, the first time 1 s from now. */
  begin(tryAgain: () => void): void {
    this.cancel();
    this.tryAgain = tryAgain;
    this.failures = 0;
    this.endsAt = Date.now() + RECOVERY_LIMIT_MS;
    console.log('Player: the stream will be tried again by itself');
    this.schedule();
  }

  /** The last try failed: the next after a longer wait; false once the time is up. */
  failed(): boolean {
    return this.active && this.schedule();
  }

  /** Ends the recovery: the stream plays, or the listener took over. */
  cancel(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.tryAgain = undefined;
  }

  private schedule(): boolean {
    const jitter = 1 + RECOVERY_JITTER * (2 * this.random() - 1);
    const waitMs = Math.round(backoffDelayMs(++this.failures) * jitter);
    if (Date.now() + waitMs > this.endsAt) {
      console.log('Player: the stream was not back within 5 minutes; Play starts it again');
      this.cancel();
      return false;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tryAgain?.();
    }, waitMs);
    return true;
  }
}
