import { InjectionToken, inject } from '@angular/core';

import { earlyHandOver } from '../../../early/hand-over';
import type { AudioElement } from './audio-element';
import { AudioStarts } from './audio-starts';
import { ConnectionGate } from './connection-gate';

/**
 * Makes the audio element of one player for the address; tests give a fake, since jsdom plays nothing.
 * The first one may be the element the early start already plays the address on.
 */
export const AUDIO_FACTORY = new InjectionToken<(url: string) => AudioElement>('AUDIO_FACTORY', {
  providedIn: 'root',
  factory: () => {
    const starts = inject(AudioStarts);
    const gate = inject(ConnectionGate);
    return (url: string) => {
      const early = earlyHandOver.takeAudio(url);
      if (early?.sameAddress) {
        return starts.watch(early.audio);
      }
      if (early) {
        // Closed before the player's own connects: one stream at a time.
        void gate.end(early.audio);
      }
      return starts.watch(new Audio());
    };
  },
});
