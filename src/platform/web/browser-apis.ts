import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { AudioStarts } from './audio-starts';
import { ConnectionGate } from './connection-gate';
import { takeEarlyAudio } from './early-audio';

/** The subset of an audio element the players drive. */
export type AudioElement = Pick<
  HTMLAudioElement,
  | 'src'
  | 'preload'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'ended'
  | 'networkState'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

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
      const early = takeEarlyAudio(url);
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

/** The page's local storage, or null where the browser refuses it (private modes, disabled storage). */
export const LOCAL_STORAGE = new InjectionToken<Storage | null>('LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => {
    try {
      return inject(DOCUMENT).defaultView?.localStorage ?? null;
    } catch {
      return null;
    }
  },
});

/** The browser's Media Session, or null where it has none. */
export const MEDIA_SESSION = new InjectionToken<MediaSession | null>('MEDIA_SESSION', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.navigator.mediaSession ?? null,
});

/** Leaves the page for another address, dropping this one from the history. */
export const REPLACE_PAGE = new InjectionToken<(url: string) => void>('REPLACE_PAGE', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return (url: string) => location.replace(url);
  },
});

/** Opens a new browsing context, as `window.open` does. */
export const OPEN_WINDOW = new InjectionToken<(url: string, target: string, features: string) => void>(
  'OPEN_WINDOW',
  {
    providedIn: 'root',
    factory: () => {
      const view = inject(DOCUMENT).defaultView;
      return (url: string, target: string, features: string) => void view?.open(url, target, features);
    },
  },
);

/** Goes to an address from this page, as following a link does; for schemes another app handles. */
export const FOLLOW_LINK = new InjectionToken<(url: string) => void>('FOLLOW_LINK', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return (url: string) => location.assign(url);
  },
});

/** The browser's navigator, for the Web Share and Clipboard APIs, or null outside a browser. */
export const NAVIGATOR = new InjectionToken<Navigator | null>('NAVIGATOR', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.navigator ?? null,
});
