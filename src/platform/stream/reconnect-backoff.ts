/** A play must last this long to count as a recovery that wins back the whole retry budget. */
export const STEADY_PLAY_MS = 10_000;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 30_000;

/** The wait before the attempt after `failures` failed ones in a row: 1 s, 2 s, 4 s ... at most 30 s. */
export function backoffDelayMs(failures: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** Math.max(failures - 1, 0), MAX_DELAY_MS);
}

/**
 * Spaces out the reconnections to a stream that keeps dropping soon after it starts: after each
 * such short play the next attempt waits 1 s, 2 s, 4 s ... at most 30 s. A stream that never got
 * to play is tried again at once. The owner calls `steady` once a play has lasted STEADY_PLAY_MS.
 * Shared by the players that reconnect by themselves.
 */
export class ReconnectBackoff {
  private shortPlays = 0;
  private playing = false;

  /** The stream is audible. */
  started(): void {
    this.playing = true;
  }

  /** The play held: the next drop is a first one again. */
  steady(): void {
    this.shortPlays = 0;
    this.playing = false;
  }

  /** The connection was lost or refused; the wait before the next attempt, in milliseconds. */
  dropped(): number {
    if (!this.playing) {
      return 0;
    }
    this.playing = false;
    this.shortPlays++;
    return backoffDelayMs(this.shortPlays);
  }
}
