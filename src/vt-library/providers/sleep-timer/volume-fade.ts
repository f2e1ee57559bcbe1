import { FULL_VOLUME } from '../../../platform/sound-level';

/** The countdown's last stretch, over which the stream fades to silence. */
export const FADE_MS = 20_000;
/** How often the level moves: small enough steps that the fade sounds smooth. */
export const FADE_STEP_MS = 100;

/**
 * The level with `msLeft` of the fade to go: a squared ramp, which the ear hears as an even fade,
 * where a linear one seems to hold and then drop at the end.
 */
export function fadeVolume(msLeft: number): number {
  const share = Math.min(1, Math.max(0, msLeft / FADE_MS));
  return share * share;
}

/**
 * Lowers a level towards silence at `endsAt`, read against the clock at every step, so that a step
 * a hidden page ran late lands on the level of its moment, not one step further.
 */
export class VolumeFade {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly setVolume: (volume: number) => void) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts lowering the level now, unless a fade is under way. */
  start(endsAt: number): void {
    if (this.timer !== undefined) {
      return;
    }
    const step = () => this.setVolume(fadeVolume(endsAt - Date.now()));
    this.timer = setInterval(step, FADE_STEP_MS);
    step();
  }

  /** Ends the fade; `restore` brings the level back to full at once. */
  stop(restore: boolean): void {
    if (this.timer === undefined) {
      return;
    }
    clearInterval(this.timer);
    this.timer = undefined;
    if (restore) {
      this.setVolume(FULL_VOLUME);
    }
  }
}
