/** How often playback progress is sampled. */
const CHECK_EVERY_MS = 500;

/**
 * Calls `onStall` once the position read by `position` has not moved for `limitMs`. Sampling
 * with a timer, rather than trusting media events, also catches a server that stops sending
 * without closing the connection, where the browser may fire nothing at all.
 */
export class ProgressWatchdog {
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastPosition = 0;
  private idleMs = 0;

  constructor(
    private readonly position: () => number,
    private readonly limitMs: number,
    private readonly onStall: () => void,
  ) {}

  /** (Re)starts watching from the current position. */
  start(): void {
    this.stop();
    this.lastPosition = this.position();
    this.idleMs = 0;
    this.timer = setInterval(() => this.check(), CHECK_EVERY_MS);
  }

  /** Stops watching; no stall is reported afterwards. */
  stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private check(): void {
    const position = this.position();
    if (position !== this.lastPosition) {
      this.lastPosition = position;
      this.idleMs = 0;
      return;
    }
    this.idleMs += CHECK_EVERY_MS;
    if (this.idleMs >= this.limitMs) {
      this.stop();
      this.onStall();
    }
  }
}
