import { Injectable, inject } from '@angular/core';

import {
  LockScreenAction,
  LockScreenControls,
  NowPlaying,
  STATION_NOW_PLAYING,
} from '../lock-screen-controls';
import { AudioStarts } from './support/audio-starts';
import { MEDIA_SESSION } from './support/browser-apis';

const ACTIONS: LockScreenAction[] = ['play', 'pause', 'stop'];

/**
 * The Media Session API, which the browser shows on the lock screen and in its media controls; on
 * iOS, where the web view's own audio plays, the phone's lock screen.
 */
@Injectable()
export class WebLockScreenControls extends LockScreenControls {
  private readonly session = inject(MEDIA_SESSION);

  private nowPlaying: NowPlaying = STATION_NOW_PLAYING;
  /** Between `setPlaying` and `dismiss`: only then does the session show anything. */
  private shown = false;

  constructor() {
    super();
    // WebKit clears the details when playback starts.
    inject(AudioStarts).onStart(() => this.showNowPlaying());
  }

  async setPlaying(playing: boolean): Promise<void> {
    const session = this.available();
    this.shown = true;
    this.showNowPlaying();
    session.playbackState = playing ? 'playing' : 'paused';
  }

  /** Kept for the next `setPlaying`, and shown at once while the controls are up. */
  setNowPlaying(nowPlaying: NowPlaying): void {
    this.nowPlaying = nowPlaying;
    this.showNowPlaying();
  }

  dismiss(): void {
    this.shown = false;
    if (this.session) {
      this.session.playbackState = 'none';
      this.session.metadata = null;
    }
  }

  /** Does nothing where the browser lacks Media Session. */
  onAction(handler: (action: LockScreenAction) => void): void {
    for (const action of ACTIONS) {
      try {
        this.session?.setActionHandler(action, () => handler(action));
      } catch {
        // Some browsers refuse actions they don't support ('stop' in older Safari); the others still work.
      }
    }
  }

  /** A refusal (an artwork address the browser rejects, a session gone) costs the lock screen, never the caller. */
  private showNowPlaying(): void {
    if (!this.shown || !this.session || typeof MediaMetadata !== 'function') {
      return;
    }
    const { title, artist, artwork } = this.nowPlaying;
    try {
      this.session.metadata = new MediaMetadata({
        title,
        artist,
        artwork: artwork ? [{ src: artwork }] : [],
      });
    } catch (error) {
      console.log('Lock-screen details not shown', error);
    }
  }

  private available(): MediaSession {
    if (!this.session || typeof MediaMetadata !== 'function') {
      throw new Error('Lock-screen controls unavailable: this browser lacks Media Session');
    }
    return this.session;
  }
}
