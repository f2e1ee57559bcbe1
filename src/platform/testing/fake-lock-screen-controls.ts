import {
  LockScreenAction,
  LockScreenControls,
  NowPlaying,
  STATION_NOW_PLAYING,
} from '../lock-screen-controls';

/** Lock-screen controls that record the playing flags and can be told to fail. */
export class FakeLockScreenControls extends LockScreenControls {
  readonly flags: boolean[] = [];
  readonly nowPlaying: NowPlaying[] = [];
  dismissed = 0;
  failure: 'none' | 'reject' | 'throw' = 'none';
  /** What the lock screen shows now, or null. */
  shown: NowPlaying | null = null;
  /** The next update of the details is refused. */
  refuseNext = false;
  private current: NowPlaying = STATION_NOW_PLAYING;
  private handler: ((action: LockScreenAction) => void) | undefined;

  setPlaying(playing: boolean): Promise<void> {
    if (this.failure === 'throw') {
      throw new Error('controls gone');
    }
    this.flags.push(playing);
    if (this.failure === 'reject') {
      return Promise.reject(new Error('controls gone'));
    }
    this.shown = this.current;
    return Promise.resolve();
  }

  setNowPlaying(nowPlaying: NowPlaying): void {
    this.nowPlaying.push(nowPlaying);
    if (this.refuseNext) {
      this.refuseNext = false;
      return;
    }
    this.current = nowPlaying;
    if (this.shown) {
      this.shown = nowPlaying;
    }
  }

  dismiss(): void {
    this.dismissed++;
    this.shown = null;
  }

  onAction(handler: (action: LockScreenAction) => void): void {
    this.handler = handler;
  }

  /** The listener takes an action on the lock screen. */
  act(action: LockScreenAction): void {
    this.handler?.(action);
  }
}
