import { Injectable } from '@angular/core';

import type { AudioElement } from './audio-element';

/**
 * Tells when any of the app's audio elements starts sounding. WebKit clears the lock screen's
 * now-playing details when playback starts, so the lock-screen controls set them again then.
 */
@Injectable({ providedIn: 'root' })
export class AudioStarts {
  private readonly handlers: (() => void)[] = [];

  /** Follows the element's 'playing' events; gives the element back. */
  watch<T extends Pick<AudioElement, 'addEventListener'>>(audio: T): T {
    audio.addEventListener('playing', () => this.handlers.forEach((handler) => handler()));
    return audio;
  }

  onStart(handler: () => void): void {
    this.handlers.push(handler);
  }
}
