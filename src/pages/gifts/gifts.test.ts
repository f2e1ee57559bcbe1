import { TestBed } from '@angular/core/testing';

import { AppProvider } from '../../vt-library/providers/app/app';
import { GiftsPromosProvider } from '../../vt-library/providers/gifts-promos/gifts-promos';
import { PromoRecord } from '../../vt-library/providers/gifts-promos/promo-record';
import { LoginProvider } from '../../vt-library/providers/login/login';
import { screenFakes, settle } from '../testing/screen-fakes';
import { bannerAddress } from './banner-address';
import { CANNOT_ENROLL, GiftsPage, NO_PROMOS, PROMOS_ERROR } from './gifts';

const SHOW: PromoRecord = { id: 101, nome: 'Show', question: 'Qual?', premios: [{ id: 1001 }, { id: 1002 }] };
const ANA = { id: 7, name: 'Ana', mobile_phone: '11987654321' };

function setUp(options: { promos?: PromoRecord[] | Error; logged?: boolean; listener?: object } = {}) {
  const fakes = screenFakes();
  const giftsPromos = {
    get: vi.fn(async () => {
      const promos = options.promos ?? [SHOW];
      if (promos instanceof Error) throw promos;
      return promos;
    }),
    enroll: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: GiftsPromosProvider, useValue: giftsPromos },
      { provide: AppProvider, useValue: { getCurrentRadio: () => ({ key: 'solvedo' }) } },
      {
        provide: LoginProvider,
        useValue: {
          isLogged: async () => options.logged ?? true,
          getLoggeduser: async () => options.listener ?? ANA,
        },
      },
    ],
  });
  TestBed.overrideComponent(GiftsPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(GiftsPage);
  fixture.detectChanges();
  return { ...fakes, page: fixture.componentInstance, giftsPromos };
}

describe('GiftsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes the back key while a card is open, to close it, and leaves it to the shell after', async () => {
    const { page, backButton, nav } = setUp();
    await settle();
    const shell = vi.fn();
    backButton.subscribe(shell);
    for (const open of [() => page.showPromoDetails(SHOW), () => page.showTermsCard(SHOW)]) {
      open();
      backButton.press();
      expect([page.showDetails(), page.showTerms()]).toEqual([false, false]);
      expect(shell).not.toHaveBeenCalled();
    }
    backButton.press();
    expect(shell).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  describe('opening', () => {
    it('shows the list as slides, under the loading overlay until it comes', async () => {
      const { page, loading } = setUp({ promos: [SHOW, { id: 2 }] });
      await settle();
      expect(loading.shown).toEqual(['Carregando...']);
      expect(page.activePromos()).toEqual([SHOW, { id: 2 }]);
      expect(loading.open).toBe(0);
    });

    it.each([
      ['an empty list', [], 'Fechar', NO_PROMOS],
      [
        'a failure with code "204"',
        Object.assign(new Error(), { code: '204', message: 'Sem promoções hoje.' }),
        'Atenção',
        'Sem promoções hoje.',
      ],
      [
        'a failure with code 204 as a number',
        Object.assign(new Error(), { code: 204, message: 'x' }),
        'Atenção',
        PROMOS_ERROR,
      ],
      ['any other failure', new Error('offline'), 'Atenção', PROMOS_ERROR],
    ])('on %s says so, and its "Ok" (or a tap beside) closes the screen', async (_c, promos, title, text) => {
      const { alerts, nav, tap, loading } = setUp({ promos: promos as PromoRecord[] | Error });
      await settle();
      expect(alerts.map((a) => [a.header, a.subHeader])).toEqual([[title, text]]);
      const [ok] = alerts[0].buttons as { text: string; role: string }[];
      expect([ok.text, ok.role]).toEqual(['Ok', 'cancel']);
      tap(alerts[0], 'Ok');
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(loading.open).toBe(0);
    });
  });

  describe('enrolment', () => {
    async function enrolIn(
      promo: PromoRecord,
      options: Parameters<typeof setUp>[0] = {},
      answer: (enroll: ReturnType<typeof vi.fn>) => void = () => undefined,
    ) {
      const shell = setUp({ ...options, promos: [promo] });
      answer(shell.giftsPromos.enroll);
      await settle();
      shell.page.showPromoDetails(promo);
      shell.page.promoForm.setValue({ resposta: 'Aquarela' });
      await shell.page.enroll();
      await settle();
      return shell;
    }

    it('sends station key, promotion, listener, first prize and phone in order, then closes the card', async () => {
      const setup = await enrolIn(SHOW, {}, (enroll) =>
        enroll.mockResolvedValue({ message: 'Inscrição realizada com sucesso!' }),
      );

      expect(Object.entries(setup.giftsPromos.enroll.mock.calls[0][0])).toEqual([
        ['app_key', 'solvedo'],
        ['gift_promo_id', 101],
        ['listener_id', 7],
        ['gift_id', 1001],
        ['mobile_phone', '11987654321'],
      ]);
      expect(setup.alerts.map((a) => [a.header, a.subHeader, setup.buttonTexts(a)])).toEqual([
        ['Sucesso', 'Inscrição realizada com sucesso!', ['OK']],
      ]);
      expect(setup.page.showDetails()).toBe(false);
      expect(setup.loading.shown).toEqual(['Carregando...', 'Enviando dados...']);
      expect(setup.loading.open).toBe(0);
    });

    it('tells a failed enrolment with its message and keeps the card and the answer', async () => {
      const setup = await enrolIn(SHOW, {}, (enroll) =>
        enroll.mockRejectedValue({ message: 'Tempo esgotado.' }),
      );
      expect(setup.alerts.map((a) => [a.header, a.subHeader])).toEqual([['Atenção', 'Tempo esgotado.']]);
      expect(setup.page.showDetails()).toBe(true);
      expect(setup.page.promoForm.getRawValue().resposta).toBe('Aquarela');
    });

    it('asks a logged-out listener to log in; "Login" opens the login screen for the promotions', async () => {
      const { alerts, buttonTexts, tap, nav, giftsPromos } = await enrolIn(SHOW, { logged: false });
      expect(alerts.map((a) => [a.header, a.subHeader, buttonTexts(a)])).toEqual([
        ['Aviso', 'Para participar das Promoções é preciso fazer login', ['Cancelar', 'Login']],
      ]);
      tap(alerts[0], 'Login');
      const { LoginPage } = await import('../login/login');
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith(LoginPage, { prev: 'gifts' }));
      expect(giftsPromos.enroll).not.toHaveBeenCalled();
    });

    it.each([
      ['a promotion without prizes', { ...SHOW, premios: undefined }, ANA, CANNOT_ENROLL],
      ['a promotion with an empty prize list', { ...SHOW, premios: [] }, ANA, CANNOT_ENROLL],
      [
        'a stored listener without an id',
        SHOW,
        { name: 'Ana', mobile_phone: '1' },
        `${CANNOT_ENROLL} Faça login novamente.`,
      ],
      [
        'a stored listener without a phone',
        SHOW,
        { id: 7, name: 'Ana' },
        `${CANNOT_ENROLL} Faça login novamente.`,
      ],
    ])('sends nothing for %s, and says why', async (_c, promo, listener, text) => {
      const { alerts, giftsPromos, loading } = await enrolIn(promo, { listener });
      expect(alerts.map((a) => [a.header, a.subHeader])).toEqual([['Atenção', text]]);
      expect(giftsPromos.enroll).not.toHaveBeenCalled();
      expect(loading.open).toBe(0);
    });
  });

  it.each([
    ['https://example.com/a.png', 'https://example.com/a.png'],
    ['http://127.0.0.1:8100/promos/a.png', 'http://127.0.0.1:8100/promos/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['promos/a.png', undefined],
    [42, undefined],
  ])('loads the banner %j as %j', (banner, address) => {
    expect(bannerAddress(banner)).toBe(address);
  });
});
