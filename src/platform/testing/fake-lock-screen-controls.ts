import { LockScreenAction, LockScreenControls, NowPlaying } from '../lock-screen-controls';

/** Lock-screen controls that record the playing flags and can be told to fail. */
export class FakeLockScreenControls extends LockScreenControls {
  readonly flags: boolean[] = [];
  readonly nowPlaying: NowPlaying[] = [];
  dismissed = 0;
  failure: 'none' | 'reject' | 'throw' = 'none';
  private handler: ((action: LockScreenAction) => void) | undefined;

  setPlaying(playing: boolean): Promise<void> {
    if (this.failure === 'throw') {
      throw new Error('controls gone');
    }
    this.flags.push(playing);
    return this.failure === 'reject' ? Promise.reject(new Error('controls gone')) : Promise.resolve();
  }

  setNowPlaying(nowPlaying: NowPlaying): void {
    this.nowPlaying.push(nowPlaying);
  }

  dismiss(): void {
    this.dismissed++;
  }

  onAction(handler: (action: LockScreenAction) => void): void {
    this.handler = handler;
  }

  /** The listener takes an action on the lock screen. */
  act(action: LockScreenAction): void {
    this.handler?.(action);
  }
}
