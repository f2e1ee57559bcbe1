import { TestBed } from '@angular/core/testing';

import { AppProvider } from '../../vt-library/providers/app/app';
import { LoginProvider } from '../../vt-library/providers/login/login';
import { screenFakes, settle } from '../testing/screen-fakes';
import { LOGIN_ERROR, LoginPage } from './login';

function setUp(prev?: string) {
  const fakes = screenFakes();
  const listenerLogin = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: AppProvider, useValue: { getCurrentRadio: () => ({ key: 'solvedo' }) } },
      {
        provide: LoginProvider,
        useValue: { listenerLogin, calcPasswordHash: (password: string) => `md5(${password})` },
      },
    ],
  });
  TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(LoginPage).componentInstance;
  page.prev = prev;
  return { ...fakes, page, listenerLogin };
}

describe('LoginPage', () => {
  it.each([
    ['an empty form', '', '', false],
    ['an address without a domain', 'ana', 'abc', false],
    ['a password of two characters', 'ana@example.com', 'ab', false],
    ['an address and three characters', 'ana@example.com', 'abc', true],
  ])('takes %s as valid: %s', (_case, email, password, valid) => {
    const { page } = setUp();
    page.loginform.setValue({ email, password });
    expect(page.loginform.valid).toBe(valid);
  });

  it('sends the address, the digest of the typed password and the station key', async () => {
    const { page, listenerLogin } = setUp();
    listenerLogin.mockResolvedValue(undefined);
    page.loginform.setValue({ email: 'ana@example.com', password: 'segredo' });
    await page.login();
    await page.login();
    expect(listenerLogin.mock.calls).toEqual([
      [{ email: 'ana@example.com', password: 'md5(segredo)', app_key: 'solvedo' }],
      [{ email: 'ana@example.com', password: 'md5(segredo)', app_key: 'solvedo' }],
    ]);
  });

  it.each([
    [
      'the answer, from the menu',
      undefined,
      'resolve',
      { code: '200', message: 'Olá, Ana!' },
      'Bem-Vindo',
      'Olá, Ana!',
      'Ok',
      1,
    ],
    [
      // back on the promotion that asked, its answer still typed
      'the answer, from the promotions',
      'gifts',
      'resolve',
      { code: '200', message: 'Olá, Ana!' },
      'Bem-Vindo',
      'Olá, Ana!',
      'Ok',
      1,
    ],
    ['no value', undefined, 'resolve', undefined, 'Atenção', LOGIN_ERROR, 'Ok', 0],
    [
      'a "403" refusal',
      undefined,
      'reject',
      { code: '403', message: 'E-mail ou senha inválidos.' },
      'Atenção',
      'E-mail ou senha inválidos.',
      'OK',
      0,
    ],
    ['a transport failure', undefined, 'reject', new Error('offline'), 'Atenção', LOGIN_ERROR, 'Ok', 0],
  ] as const)(
    'on %s shows the alert and closes as many screens',
    async (_case, prev, outcome, value, title, text, button, closed) => {
      const { page, listenerLogin, alerts, buttonTexts, nav, loading } = setUp(prev);
      listenerLogin[outcome === 'resolve' ? 'mockResolvedValue' : 'mockRejectedValue'](value);
      page.loginform.setValue({ email: 'ana@example.com', password: 'segredo' });

      await page.login();
      await settle();

      expect(alerts.map((a) => [a.header, a.subHeader, buttonTexts(a)])).toEqual([[title, text, [button]]]);
      expect(nav.pop).toHaveBeenCalledTimes(closed);
      expect(loading.shown).toEqual(['Efetuando login...']);
      expect(loading.open).toBe(0);
    },
  );

  it('opens the signup screen saying it came from the login', async () => {
    const { page, nav } = setUp();
    await page.goToSignup();
    const { SignupPage } = await import('../signup/signup');
    expect(nav.push).toHaveBeenCalledWith(SignupPage, { prev: 'login' });
  });
});
