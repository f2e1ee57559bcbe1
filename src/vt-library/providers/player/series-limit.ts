import { SERIES_LIMIT_MS } from '../../../platform/stream/stream-budget';

/** The count of a play's tries: the first try starts it, and audio, a stop or the Error ends it. */
export class SeriesLimit {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Starts the count, unless it runs already; `onExpire` when no try has become audible in time. */
  arm(player: string, onExpire: () => void): void {
    if (this.timer !== null) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      console.log(`${player}: no audio ${SERIES_LIMIT_MS} ms after the first try`);
      onExpire();
    }, SERIES_LIMIT_MS);
  }

  clear(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
