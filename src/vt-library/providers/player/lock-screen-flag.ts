import { LockScreenControls } from '../../../platform/lock-screen-controls';

/** Shows the playing flag on the lock screen; a failure there must never stop a status from being published. */
export function updateLockScreen(controls: LockScreenControls, playing: boolean): void {
  try {
    controls
      .setPlaying(playing)
      .catch((error: unknown) => console.log('Lock-screen controls not updated', error));
  } catch (error) {
    console.log('Lock-screen controls not updated', error);
  }
}
