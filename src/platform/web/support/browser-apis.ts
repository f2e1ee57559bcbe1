import { DOCUMENT, InjectionToken, inject } from '@angular/core';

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

/** A new image element, which loads its address once given one. */
export const CREATE_IMAGE = new InjectionToken<() => HTMLImageElement>('CREATE_IMAGE', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.createElement('img');
  },
});
