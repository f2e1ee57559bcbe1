import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
  Provider,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Observable } from 'rxjs';

import { LAZY_SCREENS } from '../pages/lazy-screens';
import { AdSdk } from '../platform/ad-sdk';
import { NoDisplayAds } from '../platform/web/no-display-ads';
import { whenIdle } from '../vt-library/utils/when-idle';
import { WEB_PLAYER } from './web-player-flag';

/** The start-up and the stream come first: the worker and the screens ahead wait this long, then for idle. */
const AHEAD_AFTER_MS = 3000;
const AHEAD_LATEST_MS = 2000;

/** The station's web player: installable, working offline once loaded, without display ads. */
export function provideWebPlayer(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: WEB_PLAYER, useValue: true },
    { provide: AdSdk, useClass: NoDisplayAds },
    provideServiceWorker('sw.js', { enabled: true, registrationStrategy: () => later() }),
    provideEnvironmentInitializer(() => {
      linkManifest(inject(DOCUMENT));
      // Fetched now, the menu's screens open also after the network has gone.
      void later().forEach(() => {
        for (const load of LAZY_SCREENS) {
          load().catch((error: unknown) => console.log('Tela não carregada antes', error));
        }
      });
    }),
  ];
}

/** Once, a while after start and when the page is idle. */
function later(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const timer = setTimeout(
      () =>
        whenIdle(() => {
          subscriber.next();
          subscriber.complete();
        }, AHEAD_LATEST_MS),
      AHEAD_AFTER_MS,
    );
    return () => clearTimeout(timer);
  });
}

/** The page names its manifest and home-screen icon only in the web player; the phone bundle has none. */
function linkManifest(document: Document): void {
  for (const [rel, href] of [
    ['manifest', 'manifest.webmanifest'],
    ['apple-touch-icon', 'icons/icon-192.png'],
  ]) {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    document.head.appendChild(link);
  }
}
