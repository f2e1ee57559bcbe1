import { inject, Injectable } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core/components';

import { SystemBrowser } from '../../platform/system-browser';
import { DEPLOYMENT } from '../../settings/deployment';
import { ActionSheets } from '../../vt-library/base/action-sheets';
import { AppProvider } from '../../vt-library/providers/app/app';
import { SongToKeep } from '../../vt-library/providers/kept-songs/kept-song';
import { KeptSongsProvider } from '../../vt-library/providers/kept-songs/kept-songs';
import { MUSIC_SERVICES, searchQuery } from '../../vt-library/providers/kept-songs/music-services';
import { SocialProvider } from '../../vt-library/providers/social/social';
import { textOf } from '../../vt-library/utils/server-values';
import { IN_APP_BROWSER_OPTIONS } from '../in-app-browser-options';

/** A sheet's title shows this much of a text at most. */
const SHOWN_LENGTH = 120;

/** The text cut for display, with an ellipsis where it was cut. */
export function shortened(text: string): string {
  return text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH - 1).trimEnd()}…` : text;
}

/** What a song offers the listener: share it, look it up in a music service, keep it or let it go. */
@Injectable({ providedIn: 'root' })
export class SongSheet {
  private readonly actionSheets = inject(ActionSheets);
  private readonly keptSongs = inject(KeptSongsProvider);
  private readonly social = inject(SocialProvider);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly appProvider = inject(AppProvider);

  /** A sheet is open, or opening: a second quick tap opens no second one. */
  private showing = false;

  /** Opens the sheet for the song; completes once it has closed. */
  async open(song: SongToKeep): Promise<void> {
    if (this.showing) {
      return;
    }
    this.showing = true;
    try {
      await this.present(song);
    } finally {
      this.showing = false;
    }
  }

  private async present(song: SongToKeep): Promise<void> {
    await this.keptSongs.loaded;
    const sheet = await this.actionSheets.create({
      // Ionic writes these as text, so a title's markup shows as it came.
      header: shortened(song.title),
      subHeader: shortened(song.artist),
      buttons: [
        { text: 'Compartilhar', handler: () => this.share(song) },
        ...MUSIC_SERVICES.map((service): ActionSheetButton => ({
          text: service.label,
          handler: () =>
            this.systemBrowser.open(service.search(searchQuery(song)), '_system', IN_APP_BROWSER_OPTIONS),
        })),
        this.keptSongs.isKept(song)
          ? {
              text: 'Remover das guardadas',
              role: 'destructive',
              handler: () => void this.keptSongs.remove(song),
            }
          : { text: 'Guardar música', handler: () => void this.keptSongs.keep(song) },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
  }

  /** The song, with the station's share page, to the share sheet. */
  private share(song: SongToKeep): void {
    const address = `${DEPLOYMENT.shareBaseUrl}${textOf(this.appProvider.getCurrentRadio()?.key)}`;
    this.social.shareViaNative(`${song.title} - ${song.artist}`, song.title, address);
  }
}
