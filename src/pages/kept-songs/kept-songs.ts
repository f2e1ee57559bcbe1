import { Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, Injector } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';

import { VtController } from '../../vt-library/base/vt-controller';
import { KeptSong, keptAt } from '../../vt-library/providers/kept-songs/kept-song';
import { KeptSongsProvider } from '../../vt-library/providers/kept-songs/kept-songs';
import { isWebAddress } from '../../vt-library/utils/web-address';
import { openSongSheet } from '../song-sheet/open-song-sheet';

defineBackButton();
defineIcon();

/** The songs the listener kept, newest first: each opens its sheet, and each can be removed. */
@Component({
  selector: 'app-kept-songs',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './kept-songs.html',
  styleUrl: './kept-songs.scss',
})
export class KeptSongsPage extends VtController {
  private readonly keptSongs = inject(KeptSongsProvider);
  private readonly injector = inject(Injector);

  protected readonly rows = computed(() =>
    this.keptSongs.songs().map((song) => {
      const time = keptAt(song);
      return {
        song,
        time,
        cover: isWebAddress(song.cover) ? song.cover : '',
        label: `${song.title}, ${song.artist}, guardada em ${time}`,
      };
    }),
  );

  constructor() {
    super();
    // Ionicons' own file, fetched as it shows.
    addIcons({ trash: 'svg/trash.svg' });
  }

  protected openSheet(song: KeptSong): void {
    openSongSheet(this.injector, song).catch((error: unknown) =>
      console.log('Opções da música não abertas', error),
    );
  }

  protected remove(song: KeptSong): void {
    void this.keptSongs.remove(song);
  }
}
