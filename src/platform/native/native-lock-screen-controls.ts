import { Injectable, inject } from '@angular/core';

import { LockScreenAction, LockScreenControls, NowPlaying } from '../lock-screen-controls';
import { NativeAudioSource } from './support/native-audio-source';

/**
 * The lock screen and notification on Android: those of the native stream player's media
 * session, which show the song that the app gives and the player's own play and pause keys.
 */
@Injectable()
export class NativeLockScreenControls extends LockScreenControls {
  private readonly source = inject(NativeAudioSource);

  /** Nothing to do: the notification shows the player's own state, and lives while the stream does. */
  async setPlaying(_playing: boolean): Promise<void> {
    // The media session follows the player.
  }

  setNowPlaying(nowPlaying: NowPlaying): void {
    void this.source.setNowPlaying(nowPlaying);
  }

  /** The notification goes with a stopped stream; one still in use (paused from its keys) keeps it. */
  dismiss(): void {
    void this.source.releaseUnused();
  }

  /**
   * The notification's keys act on the player in the service itself, which the app hears as the
   * stream's reports (paused, ready): there is no action to route.
   */
  onAction(_handler: (action: LockScreenAction) => void): void {
    // See above.
  }
}
