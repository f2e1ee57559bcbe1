/** Media actions the listener can take from the lock screen. */
export type LockScreenAction = 'play' | 'pause' | 'stop';

/** The phone's lock-screen media controls. */
export abstract class LockScreenControls {
  /** Shows the station as playing or paused; fails when the controls can't be updated. */
  abstract setPlaying(playing: boolean): Promise<void>;
  /** Removes the controls. */
  abstract dismiss(): void;
  /** Calls the handler for each action the listener takes there. */
  abstract onAction(handler: (action: LockScreenAction) => void): void;
}
