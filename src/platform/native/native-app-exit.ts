import { DOCUMENT, Injectable, inject } from '@angular/core';

import { AppExit } from '../app-exit';
import { StreamPlayer } from '../stream-player';
import { REPLACE_PAGE } from '../web/support/browser-apis';
import { APP_PLUGIN } from './native-device';

/**
 * Ends the stream's media service (and its notification) first, then the app's screen: Android
 * finishes the activity; iOS lets no app end itself, so there the page is left for an empty one of
 * the app's, which ends the web view's audio, as the blank page does in a browser.
 */
@Injectable()
export class NativeAppExit extends AppExit {
  private readonly app = inject(APP_PLUGIN);
  private readonly streamPlayer = inject(StreamPlayer);
  private readonly replacePage = inject(REPLACE_PAGE);
  private readonly document = inject(DOCUMENT);

  exitApp(): void {
    console.log('Saindo do aplicativo');
    try {
      this.streamPlayer.close();
    } catch (error) {
      console.log('Serviço do stream não encerrado', error);
    }
    this.app
      .exitApp()
      .catch(() => this.app.minimizeApp())
      .catch((error: unknown) => {
        console.log('O sistema não fecha o aplicativo', error);
        // The iOS web view follows only the app's own addresses: it hands about:blank to the system.
        this.replacePage(new URL('assets/exit.html', this.document.baseURI).href);
      });
  }
}
