import { LockScreenControls, NowPlaying } from '../../platform/lock-screen-controls';

/** Keeps the lock screen's song and picture on what the home screen shows. */
export class LockScreenSync {
  /** The lock screen's update, due once the turn's changes are done. */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly lockScreen: LockScreenControls) {}

  /** The screen changed: the lock screen takes what `shown` reads once the turn is over. */
  follow(shown: () => NowPlaying): void {
    // Once the turn is over: a cover asked for ahead replaces the station icon in the same turn, and the
    // lock screen would otherwise fetch the icon's picture, for nothing, at every launch.
    if (this.timer === undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.lockScreen.setNowPlaying(shown());
      });
    }
  }

  /** A replaced screen leaves the lock screen as it is. */
  stop(): void {
    clearTimeout(this.timer);
  }
}
