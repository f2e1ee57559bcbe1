import {
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  Injector,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { menu, pause, play, shareSocial } from 'ionicons/icons';

import { LockScreenControls } from '../../platform/lock-screen-controls';
import { MailComposer } from '../../platform/mail-composer';
import { SystemBrowser } from '../../platform/system-browser';
import { DEPLOYMENT } from '../../settings/deployment';
import { VtController } from '../../vt-library/base/vt-controller';
import { AppProvider } from '../../vt-library/providers/app/app';
import { StationRecord } from '../../vt-library/providers/app/station-record';
import { ComputeMusicVoteProvider } from '../../vt-library/providers/compute-music-vote/compute-music-vote';
import { ConfigProvider } from '../../vt-library/providers/config/config';
import { MusicData } from '../../vt-library/providers/music-metadata/music-data';
import {
  asksNowPlaying,
  MusicMetadataProvider,
} from '../../vt-library/providers/music-metadata/music-metadata';
import { isVariousArtists, SpotifyProvider } from '../../vt-library/providers/music-metadata/spotify';
import { PlayerProvider } from '../../vt-library/providers/player/player';
import { PlayerState } from '../../vt-library/providers/player/player-status';
import { ShownWhenLoadedDirective } from '../shown-when-loaded';
import { RecentSongsProvider } from '../../vt-library/providers/recent-songs/recent-songs';
import { SocialProvider } from '../../vt-library/providers/social/social';
import { AdBreak } from '../../vt-library/providers/triton/ad-break';
import { idTextOf, textOf } from '../../vt-library/utils/server-values';
import { isWebAddress } from '../../vt-library/utils/web-address';
import { IN_APP_BROWSER_OPTIONS } from '../in-app-browser-options';
import { openSongSheet } from '../song-sheet/open-song-sheet';
import { STATION } from '../../generated/station';
import { HOME_ICONS } from './home-icons';
import { LaterParts } from './later-parts';
import { LockScreenSync } from './lock-screen-sync';
import { recentSongRows } from './recent-song-rows';
import { SocialNetworkLinks, socialNetworkLinksOf } from './social-network-links';
import { StreamErrorAlerts } from './stream-error-alerts';

export { LATER_PART_LATEST_MS } from './later-parts';

/** Delay between a player status and its display. */
export const STATUS_DISPLAY_DELAY_MS = 10;
/** Wait, in seconds, between a now-playing answer and its display, after the first one. */
export const REFRESH_DELAY_S = 15;

/** The footer's buttons, in their order, by the name of their link. */
const LINK_BUTTONS: readonly { name: keyof SocialNetworkLinks; label: string }[] = [
  { name: 'facebook', label: 'Facebook' },
  { name: 'twitter', label: 'Twitter' },
  { name: 'email', label: 'Enviar e-mail' },
  { name: 'instagram', label: 'Instagram' },
  { name: 'youtube', label: 'YouTube' },
  { name: 'whatsapp', label: 'WhatsApp' },
];

// Ionic's own build of the icon element: its Angular wrapper brings a second copy of Stencil's runtime.
defineIcon();

/** The first screen after start-up: the song on air with its cover, the play control, votes and links. */
@Component({
  selector: 'app-home',
  imports: [
    ShownWhenLoadedDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    IonFooter,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage extends VtController implements OnDestroy {
  private readonly appProvider = inject(AppProvider);
  private readonly playerProvider = inject(PlayerProvider);
  private readonly configProvider = inject(ConfigProvider);
  private readonly musicMetadata = inject(MusicMetadataProvider);
  private readonly spotify = inject(SpotifyProvider);
  private readonly computeMusicVote = inject(ComputeMusicVoteProvider);
  private readonly social = inject(SocialProvider);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly mailComposer = inject(MailComposer);
  /** A pre-roll ad plays: the spinner says so. */
  protected readonly adBreak = inject(AdBreak);
  protected readonly station = STATION;
  private readonly recentSongs = inject(RecentSongsProvider);
  private readonly injector = inject(Injector);
  private readonly laterParts = new LaterParts();
  private readonly lockScreenSync = new LockScreenSync(inject(LockScreenControls));
  private readonly streamErrors = new StreamErrorAlerts();

  readonly like = '2';
  readonly dislike = '1';
  readonly playerIconName = signal('');
  /** Kept for the status's meaning; shown only while the stream is tried again by itself. */
  playerState = '';
  /** After the Error the stream is tried again by itself: a small note by the button says so. */
  protected readonly recovering = signal(false);
  /** The song shown; a new record for every change, so that the screen redraws. */
  readonly musicData = signal(new MusicData());
  currRadio: StationRecord | undefined;
  /** The one pending refresh timer. */
  timer: ReturnType<typeof setTimeout> | undefined;
  readonly links = signal<SocialNetworkLinks>(socialNetworkLinksOf(undefined));
  /** The menu and share buttons. */
  protected readonly toolbarDrawn = this.laterParts.drawn('toolbar');
  protected readonly thumbsDrawn = this.laterParts.drawn('thumbs');
  private readonly linksDrawn = this.laterParts.drawn('links');
  /**
   * The footer's buttons for the links the station has, once they are drawn: all at once, since the
   * others would move those drawn first when they come.
   */
  protected readonly linkButtonsShown = computed(() =>
    this.linksDrawn() ? LINK_BUTTONS.filter(({ name }) => this.links()[name]) : [],
  );

  /** The cover as the screen loads it: only a web address, else the station icon, else nothing. */
  protected readonly coverShown = computed(() => {
    const cover = this.musicData().cover;
    if (isWebAddress(cover)) {
      return cover;
    }
    return cover !== '' ? this.safeStationIcon() : '';
  });
  /**
   * A vote needs a song: none before the first answer, nor for the station shown in a song's place,
   * since the operator would keep the station's name as a song.
   */
  protected readonly canVote = computed(() => {
    const { title, artist } = this.musicData();
    return !this.showsStation() && (title !== '' || artist !== '');
  });
  /** A song that can be voted has a sheet too, except while an ad plays, where the ad is what sounds. */
  protected readonly offersSheet = computed(() => this.canVote() && !this.adBreak.playing());
  /** The vote computed for the song shown, marking its thumb until the song changes. */
  protected readonly votedValue = signal<string | undefined>(undefined);
  protected readonly coverAlt = computed(() => {
    const { title, artist } = this.musicData();
    return title || artist ? `Capa: ${[title, artist].filter(Boolean).join(', ')}` : 'Capa';
  });

  /** The songs that played before the one on air, as the list shows them. */
  protected readonly recentRows = computed(() =>
    recentSongRows(this.recentSongs.songs(), () => this.safeStationIcon()),
  );

  /** Counts the records shown, so that a cover answer for a song no longer shown is dropped. */
  private shownSong = 0;
  private destroyed = false;
  private voting = false;
  /** The station fallback takes the song's place. */
  private readonly showsStation = signal(false);
  private readonly statusTimers = new Set<ReturnType<typeof setTimeout>>();

  private readonly onPlayerStatus = (iconName: string, state: string) =>
    this.showPlayerStatus(iconName, state);
  private readonly onMusicFound = (music: MusicData) => this.showMusicFound(music);
  private readonly onMetadataError = () => this.showMetadataError();

  constructor() {
    super();
    addIcons({ play, pause, menu, shareSocial, ...HOME_ICONS });
    this.registerEvents();
    this.currRadio = this.appProvider.getCurrentRadio();
    this.playerState = 'Carregando...';
    this.playerIconName.set('circles');
    this.updateMusicData(0);
    this.updateSocialNetWorks();
    this.laterParts.start();
  }

  /** Each time the screen becomes the visible page. */
  ionViewDidEnter(): void {
    this.events.publish('app:hideSplashScreen');
  }

  /** A replaced home screen: no more topics, refreshes or pending statuses. */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.events.unsubscribe('player:status', this.onPlayerStatus);
    this.events.unsubscribe('metadata:musicFound', this.onMusicFound);
    this.events.unsubscribe('metadata:error', this.onMetadataError);
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const timer of this.statusTimers) {
      clearTimeout(timer);
    }
    this.statusTimers.clear();
    this.lockScreenSync.stop();
  }

  /** Subscribes the screen's topics; a replaced screen unsubscribes them. */
  registerEvents(): void {
    this.events.subscribe('player:status', this.onPlayerStatus);
    this.events.subscribe('metadata:musicFound', this.onMusicFound);
    this.events.subscribe('metadata:error', this.onMetadataError);
  }

  /** The listener's play/stop button. */
  playStopClick(): void {
    this.playerProvider.player.playStopClick();
  }

  /**
   * One step of the refresh cycle: fetches the song on air and publishes the answer `timeout`
   * seconds after it arrived. The handlers of that publication start the next step.
   */
  updateMusicData(timeout: number): void {
    if (!asksNowPlaying(this.currRadio)) {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.removeMusicDataFromScreen();
      return;
    }
    this.musicMetadata.get().then(
      (music) => this.publishLater(timeout, () => this.events.publish('metadata:musicFound', music)),
      (error: unknown) => this.publishLater(timeout, () => this.events.publish('metadata:error', error)),
    );
  }

  /** The station in place of a song: its icon, the app's name and the station's name. */
  removeMusicDataFromScreen(): void {
    this.showRecord(
      {
        ...this.musicData(),
        cover: this.stationIconUrl(),
        title: STATION.name,
        artist: textOf(this.currRadio?.name),
        nextTitle: '',
        nextArtist: '',
      },
      true,
    );
  }

  /** Chooses the cover of the shown song: the station icon at once, then the looked-up one. */
  updateArtistImage(artist: string, title: string, imageDefault: boolean): void {
    this.setCover(this.stationIconUrl());
    if (imageDefault) {
      return;
    }
    const askedFor = this.shownSong;
    this.spotify.loadResponse(artist, title).then(
      (address) => this.applyCover(askedFor, isWebAddress(address) ? address : this.stationIconUrl()),
      () => this.applyCover(askedFor, this.stationIconUrl()),
    );
  }

  /** Votes on the shown song, once per song and clock hour. */
  async musicVote(value: string): Promise<void> {
    if (this.voting || !this.canVote()) {
      return;
    }
    const { title, artist, cover } = this.musicData();
    if (this.computeMusicVote.hasTheMusicBeenVotedYet(title, artist) !== '-1') {
      void this.showAlert('Atenção', 'Você já votou nessa música', ['OK']);
      return;
    }
    this.voting = true;
    const votedSong = this.shownSong;
    this.showLoading('votando...');
    const accepted = await this.computeMusicVote
      .vote({
        appKey: textOf(this.appProvider.getCurrentRadio()?.key),
        artist,
        title,
        album: cover,
        vote: value,
        acrid: '',
      })
      .catch((error: unknown) => {
        console.log('Voto não enviado', error);
        return false;
      });
    await this.hideLoading();
    this.voting = false;
    if (accepted) {
      if (this.shownSong === votedSong) {
        this.votedValue.set(value);
      }
      void this.showAlert('Sucesso', 'Voto computado com sucesso', ['OK']);
    } else {
      void this.showAlert('Atenção', 'Não foi possível computar o seu voto. Tente novamente.', ['OK']);
    }
  }

  /** Hands the station's share page to the share sheet. */
  share(): void {
    this.social.shareViaNative('', null, this.shareAddress());
  }

  /** Opens the sheet of the song on air or of one that just played, with its cover when it had one. */
  showSongSheet(song: Pick<MusicData, 'title' | 'artist' | 'cover'>): void {
    const cover = isWebAddress(song.cover) && song.cover !== this.stationIconUrl() ? song.cover : '';
    openSongSheet(this.injector, { title: song.title, artist: song.artist, cover }).catch((error: unknown) =>
      console.log('Opções da música não abertas', error),
    );
  }

  /** Fills the social and e-mail links from the station record. */
  updateSocialNetWorks(): void {
    this.links.set(socialNetworkLinksOf(this.currRadio));
  }

  /** Opens a web address of the station in the system browser; any other scheme is refused. */
  openLink(link: string): void {
    if (!isWebAddress(link)) {
      console.error('Link recusado: não é um endereço web', link);
      return;
    }
    this.systemBrowser.open(link, '_system', IN_APP_BROWSER_OPTIONS);
  }

  /** A footer button: the mail composer for the e-mail, the system browser for the others. */
  protected openButton({ name }: { name: keyof SocialNetworkLinks }): void {
    if (name === 'email') {
      this.sendEmail();
    } else {
      this.openLink(this.links()[name]);
    }
  }

  /** Opens the mail composer addressed to the station. */
  sendEmail(): void {
    this.mailComposer.compose(this.links().email);
  }

  /** Whether the control shows a button rather than the busy spinner. */
  protected showsButton(): boolean {
    const icon = this.playerIconName();
    return icon === 'play' || icon === 'pause';
  }

  private showPlayerStatus(iconName: string, state: string): void {
    const timer = setTimeout(() => {
      this.statusTimers.delete(timer);
      this.playerIconName.set(iconName);
      this.playerState = state;
      this.recovering.set(state === PlayerState.RECOVERING);
      if (state === PlayerState.ERROR) {
        void this.showStreamError();
      } else if (iconName === 'pause' && !this.recovering()) {
        // Played again by itself: the alert has nothing more to say. While it is still being tried,
        // the alert stays.
        this.streamErrors.closeAll();
      }
    }, STATUS_DISPLAY_DELAY_MS);
    this.statusTimers.add(timer);
  }

  private async showStreamError(): Promise<void> {
    const alert = await this.showAlert(
      'Atenção',
      'Ocorreu um erro ao reproduzir a rádio. Pressione "Play" para tocar.',
      ['Ok'],
    );
    this.streamErrors.keep(alert);
  }

  /** The refresh cycle's handling of an answer. */
  private showMusicFound(music: MusicData): void {
    const shown = this.musicData();
    if (shown.title !== music.title && shown.artist !== music.artist) {
      this.showRecord({ ...music });
      this.updateArtistImage(music.artist, music.title, isVariousArtists(music.artist));
    }
    if (music.artist === '' && music.title === '') {
      this.removeMusicDataFromScreen();
    }
    this.updateMusicData(REFRESH_DELAY_S);
  }

  /** A failed or refused answer keeps a song shown; with none yet, the station takes its place. */
  private showMetadataError(): void {
    const { title, artist } = this.musicData();
    if (title === '' && artist === '') {
      this.removeMusicDataFromScreen();
    }
    this.updateMusicData(REFRESH_DELAY_S);
  }

  /** Publishes later, in a later turn even for 0 s; a screen gone meanwhile publishes nothing. */
  private publishLater(timeout: number, publish: () => void): void {
    if (this.destroyed) {
      return;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      publish();
    }, timeout * 1000);
  }

  private shareAddress(): string {
    return `${DEPLOYMENT.shareBaseUrl}${textOf(this.currRadio?.key)}`;
  }

  private stationIconUrl(): string {
    const id = encodeURIComponent(idTextOf(this.currRadio?.id));
    return `${this.configProvider.getServiceUrl('GET_RADIO_ICON')}/${id}/300`;
  }

  protected safeStationIcon(): string {
    const icon = this.stationIconUrl();
    return isWebAddress(icon) ? icon : '';
  }

  private applyCover(askedFor: number, cover: string): void {
    if (askedFor === this.shownSong && !this.destroyed) {
      this.setCover(cover);
    }
  }

  private setCover(cover: string): void {
    this.musicData.update((shown) => Object.assign(new MusicData(), shown, { cover }));
    this.shownChanged();
  }

  /** A new song, or the station, takes the screen. */
  private showRecord(fields: MusicData, isStation = false): void {
    this.shownSong++;
    this.showsStation.set(isStation);
    this.votedValue.set(undefined);
    this.musicData.set(Object.assign(new MusicData(), fields));
    this.shownChanged();
  }

  /** The lock screen and the list of songs that just played follow what the screen shows. */
  private shownChanged(): void {
    const { title, artist, cover } = this.musicData();
    this.recentSongs.showing(this.showsStation() ? undefined : { title, artist, cover });
    this.lockScreenSync.follow(() => {
      const shown = this.musicData();
      return {
        title: shown.title,
        artist: shown.artist,
        artwork: this.coverShown() || this.safeStationIcon(),
      };
    });
  }
}
