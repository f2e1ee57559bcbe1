import { Component, inject, signal, viewChild, ViewContainerRef } from '@angular/core';
import { IonApp, IonNav, Platform } from '@ionic/angular';

import { HomePage } from '../pages/home/home';
import { AppExit } from '../platform/app-exit';
import { BackButton } from '../platform/back-button';
import { BackgroundMode } from '../platform/background-mode';
import { Device } from '../platform/device';
import { SplashScreen } from '../platform/splash-screen';
import { SystemBrowser } from '../platform/system-browser';
import { VtController } from '../vt-library/base/vt-controller';
import { AdMobConfig } from '../vt-library/providers/admob/admob-config';
import { AdMobProvider } from '../vt-library/providers/admob/admob';
import { AppProvider } from '../vt-library/providers/app/app';
import { ConfigProvider } from '../vt-library/providers/config/config';
import { DEPLOYMENT } from '../settings/deployment';
import { withoutPassword } from '../vt-library/providers/login/listener-record';
import { LoginProvider } from '../vt-library/providers/login/login';
import { GetStreamAddressProvider } from '../vt-library/providers/get-stream-address/get-stream-address';
import { PlayerProvider } from '../vt-library/providers/player/player';
import { TritonProvider } from '../vt-library/providers/triton/triton';
import { optionalTextOf } from '../vt-library/utils/server-values';
import { adMobConfigOf } from './ad-config';
import { EarlyStream } from '../platform/early-stream';
import { EarlyStreamWait } from './early-stream-wait';
import { homeMenuEntries, MenuEntry, withLoginShown } from './menu-entry';
import { showOverHome } from './screen-over-home';
import { SideMenuPanel } from './side-menu-panel';
import { SongAskedAhead } from './song-asked-ahead';
import { StatusBarColours } from './status-bar-colours';
import { StartUpRetry } from './start-up-retry';

/** Delay between the end of the interstitial phase and the home screen. */
export const HOME_DELAY_MS = 100;

/** The root of the app: brings it up in a fixed order, then starts the radio. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  templateUrl: './app.html',
})
export class VantelApp extends VtController {
  private readonly device = inject(Device);
  private readonly platform = inject(Platform);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly statusBarColours = inject(StatusBarColours);
  private readonly splashScreen = inject(SplashScreen);
  private readonly appExit = inject(AppExit);
  private readonly configProvider = inject(ConfigProvider);
  private readonly appProvider = inject(AppProvider);
  private readonly adMob = inject(AdMobProvider);
  private readonly playerProvider = inject(PlayerProvider);
  private readonly streamAddress = inject(GetStreamAddressProvider);
  private readonly triton = inject(TritonProvider);
  private readonly loginProvider = inject(LoginProvider);
  private readonly backButton = inject(BackButton);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly startUpRetry = inject(StartUpRetry);
  private readonly earlyStreamWait = inject(EarlyStreamWait);
  private readonly earlyStream = inject(EarlyStream);
  private readonly songAskedAhead = inject(SongAskedAhead);
  private readonly sideMenuPanel = inject(SideMenuPanel);

  private readonly nav = viewChild.required(IonNav);
  private readonly menuHost = viewChild.required('menuHost', { read: ViewContainerRef });

  /** The side menu's entries. */
  readonly pages = signal<MenuEntry[]>([]);
  /** The logged-in listener's name for the greeting; the empty text after a logout. */
  readonly currentLoggedUser = signal<string | undefined>(undefined);
  readonly makerSiteUrl = DEPLOYMENT.makerSiteUrl;

  adMobConfig: AdMobConfig | undefined;
  /** Set once the interstitial phase is over: its triggers may come more than once. */
  private appStarted = false;
  private homeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // In a task after the framework's own start: on a phone's CPU each is a long stretch.
    void this.device
      .ready()
      .then(() => new Promise((resolve) => setTimeout(resolve)))
      .then(() => this.startUp());
  }

  /** The start-up, once the platform is ready. */
  async startUp(): Promise<void> {
    this.backgroundMode.enable();
    void this.setBackgroundModeDefaults();
    this.playerProvider.player.createMediaPlayer();

    await this.loadStation();
  }

  /** Configuration, station record, then the rest of the start-up; again on another try. */
  private async loadStation(): Promise<void> {
    try {
      await this.configProvider.loadConfig();
    } catch (error) {
      console.log('configProvider', error);
      return;
    }

    try {
      await this.appProvider.get();
    } catch (error) {
      this.showLoadingError(error);
      return;
    }

    if (this.appProvider.isCatalogue()) {
      this.appProvider.selectFirstRadio();
    }
    this.createApp();
  }

  /** Ad configuration and per-system settings, then waits for the device id. */
  createApp(): void {
    const radio = this.appProvider.getCurrentRadio() ?? {};
    this.adMobConfig = adMobConfigOf(radio);
    console.log('Configurações da adMob', JSON.stringify(this.adMobConfig));
    this.adMob.setConfig(this.adMobConfig);

    if (this.device.systemName() === 'Android') {
      // Ionic's own lowest-priority handler would leave the app at the root screen.
      this.platform.backButton.subscribeWithPriority(0, () => undefined);
    } else {
      this.backgroundMode.disable();
    }

    this.appProvider.getUUID().then(
      () => this.loadAppContent(),
      (error: unknown) => {
        // Nothing here needs the id; the ad request asks for it again.
        console.error('getUUID', error);
        this.loadAppContent();
      },
    );
  }

  /** The failure path when the station record can't be loaded. */
  showLoadingError(_error: unknown): void {
    this.startApp();
    // Nobody is subscribed to hide the splash yet, and the alert must not stay behind it.
    this.splashScreen.hide();
    void this.showAlert(
      'Falha de conexão',
      'Não foi possível carregar as configurações do aplicativo. Tente novamente mais tarde.',
      this.startUpRetry.buttons(
        () => this.retryStartUp(),
        () => this.appExit.exitApp(),
      ),
      false,
    );
  }

  /** The start-up once more, from the configuration on, for the failure alert. */
  private retryStartUp(): void {
    // The home behind the alert may not have come yet; the next try brings its own.
    clearTimeout(this.homeTimer);
    this.appStarted = false;
    void this.loadStation();
  }

  /** Status bar, subscriptions, menu, login check and the start-up interstitial. */
  loadAppContent(): void {
    this.statusBarColours.apply();

    this.registerEvents();
    this.showSubMenu('Home');
    void this.loginProvider.isLogged().then((logged) => {
      if (logged) {
        this.events.publish('user:userLoggedIn');
      }
    });

    console.log('Carregando Interstitial');
    this.adMob.on('admob.interstitial.open').subscribe(() => console.log('Interstitial sendo mostrado'));
    this.adMob.on('admob.interstitial.close').subscribe(() => {
      console.log('Interstitial sendo fechado');
      this.startApp();
    });
    this.adMob.on('admob.interstitial.load_fail').subscribe(() => {
      console.log('Falha ao carregar Interstitial');
      this.startApp();
    });

    this.adMob
      .loadInterstitial()
      .then(() => {
        console.log('Resposta recebida da google sobre interstitial');
        // A failed show brings none of the three triggers, so it counts as a failed load.
        return this.adMob.showInterstitial();
      })
      .catch((error: unknown) => {
        console.log(error instanceof Error ? error.message : error);
        this.startApp();
      });
  }

  /** Subscribes the shell's topics. */
  registerEvents(): void {
    console.log('Registrando eventos a serem chamados...');
    this.events.subscribe('user:userLoggedIn', (listener) => {
      this.updateUILoggedIn();
      console.log('usuário logado: ' + JSON.stringify(listener && withoutPassword(listener)));
    });
    this.events.subscribe('user:userLoggedOut', () => this.updateUILoggedOut());
    this.events.subscribe('app:playStopClick', () => this.playStopClick());
    this.events.subscribe('app:hideSplashScreen', () => this.splashScreen.hide());
  }

  /** Shows the home screen 100 ms later, once however often it is asked. */
  startApp(): void {
    if (this.appStarted) {
      return;
    }
    this.appStarted = true;
    console.log('Iniciando o App...');
    const player = this.playerProvider.player;
    if (!player.isPlaying) {
      player.iconName = 'play';
    }
    // The home's first song and cover, asked for now; without a station record (the failure alert) the
    // home asks itself, if it comes.
    this.songAskedAhead.forHome(this.appProvider.getCurrentRadio());
    this.homeTimer = setTimeout(() => {
      void this.earlyStreamWait.sounding().then(() => {
        void this.showHome();
        player.iconName = 'play';
      });
    }, HOME_DELAY_MS);
  }

  /** Home screen as root, banner, automatic play. */
  async showHome(): Promise<void> {
    console.log('Mostrando a Home!');
    const radio = this.appProvider.getCurrentRadio();
    const rooted = this.nav().setRoot(HomePage);
    if (!radio) {
      return;
    }
    const bannerId =
      this.device.systemName() === 'Android' ? radio.admob_banner_android : radio.admob_banner_ios;
    if (!(typeof bannerId === 'string' && bannerId.startsWith('#'))) {
      this.adMob
        .showBanner()
        .catch((error: unknown) => console.log(error instanceof Error ? error.message : error));
    }
    this.backButton.subscribe(() => void this.onBackButton());
    this.sideMenuPanel.addWhenIdle(this.menuHost, {
      pages: this.pages,
      greeting: this.currentLoggedUser,
      makerSiteUrl: this.makerSiteUrl,
      choose: (page) => void this.openPage(page),
      openMaker: (event) => this.openMakerSite(event),
    });
    this.events.publish('app:playStopClick');
    await rooted;
  }

  /** Builds the side menu's entries, as a logged-out listener sees them. */
  showSubMenu(_menu: string): void {
    this.pages.set(homeMenuEntries());
  }

  /** A tapped menu entry (the menu has closed): the logout question, or its screen pushed. */
  async openPage(page: MenuEntry): Promise<void> {
    if (page.name === 'Logout') {
      await this.showAlert('Logout', 'Deseja fazer logout? ', [
        { text: 'Não', role: 'cancel', handler: () => console.log('cancelar logout') },
        {
          text: 'Sim',
          handler: () => {
            console.log('logout realizado');
            void this.loginProvider.logout();
          },
        },
      ]);
      return;
    }
    if (page.component) {
      await showOverHome(this.nav(), await page.component());
    }
  }

  /** The menu's logged-in form: "Logout" listed, and the greeting once the name is read. */
  updateUILoggedIn(): void {
    this.pages.update((pages) => withLoginShown(pages, true));
    this.loginProvider.getLoggeduser().then(
      (listener) => this.currentLoggedUser.set(optionalTextOf(listener.name)),
      () => console.error('Error updateUILoggedIn: error trying to get user saved data'),
    );
  }

  /** The menu's logged-out form: "Login" listed, no greeting. */
  updateUILoggedOut(): void {
    this.pages.update((pages) => withLoginShown(pages, false));
    this.currentLoggedUser.set('');
  }

  /** The exit question; "Sim" stops the radio and closes the app. */
  showExitAlert(): void {
    void this.showAlert('Fechar', 'Deseja fechar o aplicativo?', [
      { text: 'Não', role: 'cancel' },
      {
        text: 'Sim',
        handler: () => {
          const player = this.playerProvider.player;
          if (player.isPlaying) {
            player.stop();
          }
          this.closeApp();
        },
      },
    ]);
  }

  /** The maker's site, in the system browser rather than inside the app. */
  openMakerSite(event: Event): void {
    event.preventDefault();
    this.systemBrowser.open(this.makerSiteUrl, '_system', 'location=yes');
  }

  /** At the home screen the exit question; on a pushed screen, back to the one below. */
  private async onBackButton(): Promise<void> {
    const nav = this.nav();
    if (await nav.canGoBack()) {
      await nav.pop();
    } else {
      this.showExitAlert();
    }
  }

  /** Removes the app from the recent tasks, then exits. */
  closeApp(): void {
    this.backgroundMode.excludeFromTaskList();
    this.appExit.exitApp();
  }

  /** Start sequence: stops the radio when it plays, else the pre-roll ad and then the stream. */
  playStopClick(): void {
    const player = this.playerProvider.player;
    if (player.isPlaying) {
      player.stop();
      player.destroy();
      return;
    }
    // Asked while the ad plays, so that the stream follows its end with only its own connection;
    // what the answer brings, the address or its failure, is taken once the ad is over.
    const address = this.currentStreamAddress();
    address.catch(() => undefined);
    this.triton.runPreroll(() => this.playRadioAudio(address));
  }

  /** Fetches the current station's stream address (unless given its request) and starts the stream. */
  playRadioAudio(address: Promise<string> = this.currentStreamAddress()): void {
    // The overlay covers only the home screen: over another one it would take the listener's focus.
    // Nor does it come for a stream the page's early start already makes heard, which the player
    // takes over: it would only dim a screen that plays.
    const audible = this.earlyStream.soundsNow();
    const overlay = this.nav()
      .canGoBack()
      .then(
        (covered) => !covered && !audible && this.showLoading('Carregando...'),
        () => undefined,
      );
    const hideOverlay = () => overlay.then(() => this.hideLoading());
    address.then(
      (url) => {
        this.playerProvider.player.play(url);
        void hideOverlay();
      },
      async () => {
        await hideOverlay();
        // Paused, not the spinner, is left behind the alert: a tap of the button then tries afresh.
        this.playerProvider.player.notifyPaused();
        void this.showAlert('Falha no áudio', 'Não foi possível reproduzir o áudio da rádio', ['Ok']);
      },
    );
  }

  /** The current station's stream address; a key that isn't text counts as absent (the app key's). */
  private currentStreamAddress(): Promise<string> {
    return this.streamAddress.get(optionalTextOf(this.appProvider.getCurrentRadio()?.key));
  }

  private async setBackgroundModeDefaults(): Promise<void> {
    const title = await this.device.appName();
    this.backgroundMode.setDefaults({
      title,
      text: 'Aplicativo em execução',
      icon: 'ic_stat_notification',
      hidden: false,
      silent: false,
      resume: true,
    });
    this.backgroundMode.on('failure', (data) => console.log('backgroundMode FAILURE', data));
    this.backgroundMode.on('activate', () => console.log('backgroundMode ACTIVATE'));
    this.backgroundMode.on('deactivate', () => console.log('backgroundMode DEACTIVATE'));
  }
}
