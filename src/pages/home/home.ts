import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';

import { VtController } from '../../vt-library/base/vt-controller';
import { AppProvider } from '../../vt-library/providers/app/app';
import { StationRecord } from '../../vt-library/providers/app/station-record';
import { PlayerProvider } from '../../vt-library/providers/player/player';

/** Delay between a player status and its display. */
export const STATUS_DISPLAY_DELAY_MS = 10;

/** The first screen after start-up: the station, the song on air and the play control. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon, IonSpinner],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage extends VtController implements OnDestroy {
  private readonly appProvider = inject(AppProvider);
  private readonly playerProvider = inject(PlayerProvider);

  readonly playerIconName = signal('');
  /** Kept for the status's meaning; never shown. */
  playerState = '';
  currRadio: StationRecord | undefined;

  private readonly onPlayerStatus = (iconName: string, state: string) =>
    this.showPlayerStatus(iconName, state);

  constructor() {
    super();
    addIcons({ play, pause });
    this.registerEvents();
    this.currRadio = this.appProvider.getCurrentRadio();
    this.playerState = 'Carregando...';
    this.playerIconName.set('circles');
  }

  /** Each time the screen becomes the visible page. */
  ionViewDidEnter(): void {
    this.events.publish('app:hideSplashScreen');
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('player:status', this.onPlayerStatus);
  }

  /** The listener's play/stop button. */
  playStopClick(): void {
    this.playerProvider.player.playStopClick();
  }

  /** Subscribes the screen's topics; a replaced screen unsubscribes them. */
  registerEvents(): void {
    this.events.subscribe('player:status', this.onPlayerStatus);
  }

  private showPlayerStatus(iconName: string, state: string): void {
    setTimeout(() => {
      this.playerIconName.set(iconName);
      this.playerState = state;
      if (state === 'Erro') {
        void this.showAlert(
          'Atenção',
          'Ocorreu um erro ao reproduzir a rádio. Pressione "Play" para tocar.',
          ['Ok'],
        );
      }
    }, STATUS_DISPLAY_DELAY_MS);
  }

  /** Whether the control shows a button rather than the busy spinner. */
  protected showsButton(): boolean {
    const icon = this.playerIconName();
    return icon === 'play' || icon === 'pause';
  }
}
