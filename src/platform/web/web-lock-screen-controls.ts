import { Injectable, inject } from '@angular/core';

import { LockScreenAction, LockScreenControls, NowPlaying } from '../lock-screen-controls';
import { MEDIA_SESSION } from './browser-apis';

const ACTIONS: LockScreenAction[] = ['play', 'pause', 'stop'];
/** Shown until the app knows the song on air. */
const STATION: MediaMetadataInit = {
  title: 'Solvedo FM',
  artist: 'Ao vivo',
  artwork: [{ src: 'assets/img/logo-topo.png', type: 'image/png' }],
};

/** The Media Session API, which the browser shows on the lock screen and in its media controls. */
@Injectable()
export class WebLockScreenControls extends LockScreenControls {
  private readonly session = inject(MEDIA_SESSION);

  private metadata: MediaMetadataInit = STATION;
  /** Between `setPlaying` and `dismiss`: only then does the session show anything. */
  private shown = false;

  async setPlaying(playing: boolean): Promise<void> {
    const session = this.available();
    session.metadata = new MediaMetadata(this.metadata);
    session.playbackState = playing ? 'playing' : 'paused';
    this.shown = true;
  }

  /** Kept for the next `setPlaying`, and shown at once while the controls are up. */
  setNowPlaying(nowPlaying: NowPlaying): void {
    this.metadata = {
      title: nowPlaying.title,
      artist: nowPlaying.artist,
      artwork: nowPlaying.artwork ? [{ src: nowPlaying.artwork }] : [],
    };
    if (this.shown && this.session && typeof MediaMetadata === 'function') {
      this.session.metadata = new MediaMetadata(this.metadata);
    }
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

  private available(): MediaSession {
    if (!this.session || typeof MediaMetadata !== 'function') {
      throw new Error('Lock-screen controls unavailable: this browser lacks Media Session');
    }
    return this.session;
  }
}
