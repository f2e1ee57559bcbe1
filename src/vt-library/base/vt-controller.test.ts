import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';

import { screenFakes, settle } from '../../pages/testing/screen-fakes';
import { VtController } from './vt-controller';

class Screen extends VtController {}

function setUp() {
  const fakes = screenFakes();
  TestBed.configureTestingModule({ providers: fakes.providers });
  const screen = TestBed.runInInjectionContext(() => new Screen());
  return { ...fakes, screen };
}

describe('VtController', () => {
  it('shows one overlay for two calls, and one hide closes it', async () => {
    const { screen, loading } = setUp();
    screen.showLoading();
    screen.showLoading('Enviando dados...');
    await settle();
    expect(loading.shown).toEqual(['Carregando...']);
    await screen.hideLoading();
    expect(loading.open).toBe(0);
    await screen.hideLoading();
    expect(loading.open).toBe(0);
  });

  it('holds the back key from the overlay until it is gone', async () => {
    const { screen, loading, backButton } = setUp();
    const presses: string[] = [];
    backButton.subscribe(() => presses.push('shell'));
    screen.showLoading();
    backButton.press();
    expect(presses).toEqual([]);
    const hidden = screen.hideLoading();
    expect(backButton.subscribed('busy')).toBe(1);
    await hidden;
    expect(loading.open).toBe(0);
    backButton.press();
    expect(presses).toEqual(['shell']);
  });

  it('gives an alert of a title and a text the one button "Ok"', async () => {
    const { screen, alerts, buttonTexts } = setUp();
    await screen.showAlert('Atenção', 'Texto');
    expect(alerts.map((alert) => [alert.header, alert.subHeader, buttonTexts(alert)])).toEqual([
      ['Atenção', 'Texto', ['Ok']],
    ]);
  });

  it('completes the hide and frees the back key when the overlay never came up', async () => {
    const fakes = screenFakes();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        {
          provide: LoadingController,
          useValue: { create: async () => Promise.reject(new Error('no overlay')) },
        },
      ],
    });
    const screen = TestBed.runInInjectionContext(() => new Screen());
    screen.showLoading();
    await expect(screen.hideLoading()).resolves.toBeUndefined();
    expect(fakes.backButton.subscribed('busy')).toBe(0);
    vi.restoreAllMocks();
  });
});
