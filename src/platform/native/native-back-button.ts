import { Injectable, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular';

import { BackButton, BackButtonLevel } from '../back-button';
import { BACK_BUTTON_PRIORITIES } from '../web/web-back-button';
import { APP_PLUGIN } from './native-device';

/**
 * Android's back key through Ionic's chain, so open alerts, sheets and menus close first (below `busy`). The App
 * plugin sends the key to the page (the `backbutton` event Ionic listens to) only while something
 * listens to its `backButton` event; without a listener it would move the web view back in its history.
 */
@Injectable()
export class NativeBackButton extends BackButton {
  private readonly platform = inject(Platform);
  private readonly app = inject(APP_PLUGIN);
  private subscribers = 0;
  private listener: Promise<PluginListenerHandle> | undefined;

  subscribe(handler: () => void, level: BackButtonLevel = 'shell'): () => void {
    this.listen();
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITIES[level], () =>
      handler(),
    );
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      subscription.unsubscribe();
      this.stopListening();
    };
  }

  private listen(): void {
    this.subscribers++;
    // The key itself reaches the handler through Ionic's chain.
    if (!this.listener) {
      this.listener = this.app.addListener('backButton', () => undefined);
      // Then Android keeps its own default for the key: the web view's history.
      this.listener.catch((error: unknown) => console.log('Tecla voltar indisponível', error));
    }
  }

  private stopListening(): void {
    this.subscribers--;
    if (this.subscribers > 0 || !this.listener) return;
    const listener = this.listener;
    this.listener = undefined;
    void listener.then((handle) => handle.remove()).catch(() => undefined);
  }
}
