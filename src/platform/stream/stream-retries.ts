import { ReconnectBackoff, STEADY_PLAY_MS } from './reconnect-backoff';

/**
 * The retry budget of one opened stream player, with the backoff between drops: a play that holds
 * for STEADY_PLAY_MS wins the whole budget back. Shared by the stream players that reconnect by
 * themselves, so their retry rules stay one.
 */
export class StreamRetries {
  private retries = 0;
  private readonly backoff = new ReconnectBackoff();
  private steadyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly retryCount: number) {}

  /** A fresh play by the app: the whole budget. */
  reset(): void {
    this.stop();
    this.retries = 0;
    this.backoff.steady();
  }

  /** The stream is audible. */
  started(): void {
    this.backoff.started();
    this.stop();
    this.steadyTimer = setTimeout(() => {
      this.steadyTimer = null;
      this.retries = 0;
      this.backoff.steady();
    }, STEADY_PLAY_MS);
  }

  /** The attempt failed: the wait before the next one, or null once the budget is spent. */
  next(reason: string): number | null {
    const delayMs = this.backoff.dropped();
    if (this.retries >= this.retryCount) {
      return null;
    }
    this.retries++;
    console.log(`Reconectando ao stream (${this.retries}/${this.retryCount}) em ${delayMs} ms: ${reason}`);
    return delayMs;
  }

  /** Stops the steady-play timer, as when the player stops or drops. */
  stop(): void {
    if (this.steadyTimer !== null) {
      clearTimeout(this.steadyTimer);
      this.steadyTimer = null;
    }
  }
}
