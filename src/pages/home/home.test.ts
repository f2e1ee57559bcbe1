import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';

import { Events } from '../../app/events';
import { AppProvider } from '../../vt-library/providers/app/app';
import { PlayerProvider } from '../../vt-library/providers/player/player';
import { HomePage } from './home';

function setUp() {
  const alerts: { header?: string; subHeader?: string; buttons: unknown[] }[] = [];
  const player = { playStopClick: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppProvider, useValue: { getCurrentRadio: () => ({ key: 'solvedo' }) } },
      { provide: PlayerProvider, useValue: { player } },
      {
        provide: AlertController,
        useValue: {
          create: async (alert: (typeof alerts)[number]) => ({
            present: async () => void alerts.push(alert),
          }),
        },
      },
      { provide: LoadingController, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const redraw = () => fixture.detectChanges();
  return {
    fixture,
    home: fixture.componentInstance,
    element,
    redraw,
    events: TestBed.inject(Events),
    alerts,
    player,
  };
}

const ERROR_MESSAGE = 'Ocorreu um erro ao reproduzir a rádio. Pressione "Play" para tocar.';

describe('HomePage play control', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the spinner from its creation until a status with a button icon arrives, 10 ms later', async () => {
    const { element, events, redraw } = setUp();
    expect(element.querySelector('ion-spinner')).not.toBeNull();

    events.publish('player:status', 'pause', 'Ouvindo');
    await vi.advanceTimersByTimeAsync(9);
    redraw();
    expect(element.querySelector('ion-spinner')).not.toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    redraw();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('ion-button')?.getAttribute('aria-label')).toBe('Parar');
    expect((element.querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe('pause');
  });

  it.each([
    ['circles', 'Reconectando... 2', true],
    ['circles', 'Conectando...', true],
    ['play', 'Pausado', false],
    ['pause', 'Ouvindo', false],
  ])('with icon %s and state "%s" shows the spinner: %s', async (icon, state, spinner) => {
    const { element, events, redraw } = setUp();
    events.publish('player:status', 'pause', 'Ouvindo');
    events.publish('player:status', icon, state);
    await vi.advanceTimersByTimeAsync(10);
    redraw();
    expect(element.querySelector('ion-spinner') !== null).toBe(spinner);
  });

  it('alerts once for each "Erro" and offers the play button', async () => {
    const { element, events, redraw, alerts } = setUp();
    events.publish('player:status', 'play', 'Erro');
    events.publish('player:status', 'play', 'Erro');
    await vi.advanceTimersByTimeAsync(10);
    redraw();

    expect(alerts).toEqual([
      { header: 'Atenção', subHeader: ERROR_MESSAGE, buttons: ['Ok'], backdropDismiss: true },
      { header: 'Atenção', subHeader: ERROR_MESSAGE, buttons: ['Ok'], backdropDismiss: true },
    ]);
    expect(element.querySelector('ion-button')?.getAttribute('aria-label')).toBe('Tocar');
  });

  it('toggles the player from its button', async () => {
    const { element, events, redraw, player } = setUp();
    events.publish('player:status', 'play', 'Pausado');
    await vi.advanceTimersByTimeAsync(10);
    redraw();
    (element.querySelector('ion-button') as HTMLElement).click();
    expect(player.playStopClick).toHaveBeenCalledTimes(1);
  });

  it('asks for the splash to go on each entry', () => {
    const { home, events } = setUp();
    const hides = vi.fn();
    events.subscribe('app:hideSplashScreen', hides);
    home.ionViewDidEnter();
    home.ionViewDidEnter();
    expect(hides).toHaveBeenCalledTimes(2);
  });

  it('stops reacting to player statuses once it is replaced', async () => {
    const { fixture, events, alerts } = setUp();
    fixture.destroy();
    events.publish('player:status', 'play', 'Erro');
    await vi.advanceTimersByTimeAsync(10);
    expect(alerts).toEqual([]);
  });
});
