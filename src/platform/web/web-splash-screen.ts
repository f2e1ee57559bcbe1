import { DOCUMENT, Injectable, inject } from '@angular/core';

import { SplashScreen } from '../splash-screen';

/** Matches the opacity transition of `#splash-screen` in index.html. */
const FADE_MS = 200;

/** The `#splash-screen` overlay of the index page: faded out, then removed. */
@Injectable()
export class WebSplashScreen extends SplashScreen {
  private readonly document = inject(DOCUMENT);

  hide(): void {
    const splash = this.document.getElementById('splash-screen');
    if (!splash || splash.classList.contains('hidden')) {
      return;
    }
    splash.classList.add('hidden');
    setTimeout(() => splash.remove(), FADE_MS);
  }
}
