import { Injectable, inject } from '@angular/core';

import { LockScreenAction, LockScreenControls } from '../lock-screen-controls';
import { MEDIA_SESSION } from './browser-apis';

const ACTIONS: LockScreenAction[] = ['play', 'pause', 'stop'];

/** The Media Session API, which the browser shows on the lock screen and in its media controls. */
@Injectable()
export class WebLockScreenControls extends LockScreenControls {
  private readonly session = inject(MEDIA_SESSION);

  async setPlaying(playing: boolean): Promise<void> {
    const session = this.available();
    session.metadata = new MediaMetadata({
      title: 'Solvedo FM',
      artist: 'Ao vivo',
      artwork: [{ src: 'assets/img/logo-topo.png', type: 'image/png' }],
    });
    session.playbackState = playing ? 'playing' : 'paused';
  }

  dismiss(): void {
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
