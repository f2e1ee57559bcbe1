import { Injectable, inject } from '@angular/core';

import { SystemBrowser } from '../system-browser';
import { OPEN_WINDOW } from './support/browser-apis';

/** A new browsing context that can't reach back into the app. */
@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  private readonly openWindow = inject(OPEN_WINDOW);

  open(url: string, _target: string, _options: string): void {
    this.openWindow(url, '_blank', 'noopener');
  }
}
