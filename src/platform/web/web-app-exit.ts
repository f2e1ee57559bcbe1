import { Injectable, inject } from '@angular/core';

import { AppExit } from '../app-exit';
import { REPLACE_PAGE } from './support/browser-apis';

/** A page can't close its tab; leaving it for a blank one ends its audio and its connections. */
@Injectable()
export class WebAppExit extends AppExit {
  private readonly replacePage = inject(REPLACE_PAGE);

  exitApp(): void {
    console.log('Saindo do aplicativo');
    this.replacePage('about:blank');
  }
}
