import { Injectable, inject } from '@angular/core';

import { ShareSheet } from '../share-sheet';
import { ACTION_SHEETS } from './support/lazy-action-sheets';
import { NAVIGATOR } from './support/browser-apis';
import { TOASTS } from './support/lazy-toasts';

/**
 * The browser's own share sheet (Web Share API) where it has one; elsewhere a sheet of the app's
 * that shows the message and the address and copies them, saying so.
 */
@Injectable()
export class WebShareSheet extends ShareSheet {
  private readonly navigator = inject(NAVIGATOR);
  private readonly actionSheets = inject(ACTION_SHEETS);
  private readonly toasts = inject(TOASTS);

  async share(
    message: string | null,
    subject: string | null,
    _file: string | null,
    url: string | null,
  ): Promise<void> {
    const data: ShareData = {
      ...(message ? { text: message } : {}),
      ...(subject ? { title: subject } : {}),
      ...(url ? { url } : {}),
    };
    const navigator = this.navigator;
    if (typeof navigator?.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The listener closed the sheet; any other refusal gets the app's own sheet.
        if (error instanceof DOMException && error.name === 'AbortError') {
          return;
        }
      }
    }
    // What the browser's sheet would have taken, the message (a song's title and artist) and the
    // address, is what the app's own shows and copies.
    await this.showOwnSheet([message, url].filter(Boolean).join(' '));
  }

  private async showOwnSheet(text: string): Promise<void> {
    const sheets = await this.actionSheets();
    const sheet = await sheets.create({
      header: 'Compartilhar',
      subHeader: text,
      buttons: [
        { text: 'Copiar link', handler: () => void this.copy(text) },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
  }

  private async copy(text: string): Promise<void> {
    try {
      if (!this.navigator?.clipboard) {
        throw new Error('Clipboard unavailable: this browser lacks the Clipboard API');
      }
      await this.navigator.clipboard.writeText(text);
    } catch (error) {
      console.log('Link não copiado', error);
      return;
    }
    try {
      await (await this.toasts()).show('Link copiado');
    } catch (error) {
      console.log('Aviso de link copiado não mostrado', error);
    }
  }
}
