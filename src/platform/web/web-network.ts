import { DOCUMENT, Injectable, inject } from '@angular/core';

import { Network } from '../network';

/** The browser's `online` and `offline` events. */
@Injectable()
export class WebNetwork extends Network {
  private readonly window = inject(DOCUMENT).defaultView;

  onChange(handler: (online: boolean) => void): void {
    this.window?.addEventListener('online', () => handler(true));
    this.window?.addEventListener('offline', () => handler(false));
  }
}
