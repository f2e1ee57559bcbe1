import { TestBed } from '@angular/core/testing';

import { ConfigProvider } from '../../vt-library/providers/config/config';
import { LoginProvider } from '../../vt-library/providers/login/login';
import { SignupRefusal } from '../../vt-library/providers/login/signup-refusal';
import { UserProvider } from '../../vt-library/providers/user/user';
import { screenFakes, settle } from '../testing/screen-fakes';
import { calendarDate, localDate, shownDate, yearsBefore } from './birth-date';
import { SIGNUP_ERROR, SignupPage } from './signup';

const FILLED = {
  first_name: 'Ana',
  last_name: 'Souza',
  email: 'ana@example.com',
  mobile_phone: '',
  gender: 'undefined' as const,
  birth_date: '',
  password: 'segredo',
  confirm_password: 'segredo',
};

function setUp(prev?: string) {
  const fakes = screenFakes();
  const listenerSignup = vi.fn();
  const getUUID = vi.fn(async () => 'app:1');
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: ConfigProvider, useValue: { getData: () => ({ appKey: 'app-key' }) } },
      { provide: UserProvider, useValue: { getUUID } },
      {
        provide: LoginProvider,
        useValue: { listenerSignup, calcPasswordHash: (password: string) => `md5(${password})` },
      },
    ],
  });
  TestBed.overrideComponent(SignupPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(SignupPage).componentInstance;
  page.prev = prev;
  return { ...fakes, page, listenerSignup, getUUID };
}

describe('SignupPage', () => {
  describe('form rules', () => {
    it('shows the gender and phone labels from the start, without a visit', () => {
      const { page } = setUp();
      const { gender, mobile_phone } = page.sform.controls;
      expect(gender.touched && gender.invalid).toBe(true);
      mobile_phone.setValue('1198765432109');
      expect(mobile_phone.touched && mobile_phone.invalid).toBe(true);
    });

    it.each([
      ['a filled form', {}, true],
      ['an empty mobile number', { mobile_phone: '' }, true],
      ['a mobile number of 12 digits', { mobile_phone: '119876543210' }, true],
      ['a mobile number of 13 digits', { mobile_phone: '1198765432109' }, false],
      ['no gender', { gender: '' as const }, false],
      ['a first name of two letters', { first_name: 'Al' }, false],
      ['an address without an at sign', { email: 'ana.example.com' }, false],
      ['a confirmation that differs', { confirm_password: 'segredo!' }, false],
    ])('with %s the form is valid: %s', (_case, fields, valid) => {
      const { page } = setUp();
      page.sform.setValue({ ...FILLED, ...fields });
      expect(page.sform.valid).toBe(valid);
    });

    it('checks the confirmation again when the password changes', () => {
      const { page } = setUp();
      page.sform.setValue({ ...FILLED, confirm_password: 'segredo!' });
      page.sform.controls.password.setValue('segredo!');
      expect(page.sform.valid).toBe(true);
    });
  });

  it('sends the fields in order, with the digest and without the confirmation', async () => {
    const { page, listenerSignup } = setUp();
    listenerSignup.mockResolvedValue({ usuario: {} });
    page.sform.setValue({ ...FILLED, gender: 'female', birth_date: '1990-05-17' });
    await page.saveUser();
    const [[request]] = listenerSignup.mock.calls;
    expect(Object.entries(request)).toEqual([
      ['app_key', 'app-key'],
      ['first_name', 'Ana'],
      ['last_name', 'Souza'],
      ['name', 'Ana Souza'],
      ['password', 'md5(segredo)'],
      ['email', 'ana@example.com'],
      ['uuid', 'app:1'],
      ['mobile_phone', ''],
      ['gender', 'female'],
      ['birth_date', '1990-05-17'],
    ]);
  });

  it.each([
    [
      'an answer, opened by the login screen',
      'login',
      'resolve',
      { usuario: {} },
      'Sucesso',
      'Cadastro concluído com sucesso',
      'OK',
      2,
    ],
    [
      'an answer, opened on its own',
      undefined,
      'resolve',
      { usuario: {} },
      'Sucesso',
      'Cadastro concluído com sucesso',
      'OK',
      1,
    ],
    [
      'a refusal with a message',
      'login',
      'reject',
      new SignupRefusal('E-mail já cadastrado.'),
      'Atenção',
      'E-mail já cadastrado.',
      'Ok',
      0,
    ],
    [
      'a refusal without a message',
      'login',
      'reject',
      new SignupRefusal(undefined),
      'Atenção',
      SIGNUP_ERROR,
      'Ok',
      0,
    ],
    ['a transport failure', 'login', 'reject', new Error('offline'), 'Atenção', SIGNUP_ERROR, 'Ok', 0],
  ] as const)(
    'on %s shows the alert and closes as many screens',
    async (_c, prev, outcome, value, title, text, button, closed) => {
      const { page, listenerSignup, alerts, buttonTexts, nav, loading } = setUp(prev);
      listenerSignup[outcome === 'resolve' ? 'mockResolvedValue' : 'mockRejectedValue'](value);
      page.sform.setValue(FILLED);

      await page.saveUser();
      await settle();

      expect(alerts.map((a) => [a.header, a.subHeader, buttonTexts(a)])).toEqual([[title, text, [button]]]);
      expect(nav.pop).toHaveBeenCalledTimes(closed);
      expect(loading.shown).toEqual(['Enviando dados...']);
      expect(loading.open).toBe(0);
      vi.restoreAllMocks();
    },
  );

  it('sends nothing without a device id, and lets the listener try again', async () => {
    const { page, listenerSignup, getUUID, loading, alerts } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getUUID.mockRejectedValue(new Error('no storage'));
    page.sform.setValue(FILLED);
    await page.saveUser();
    await settle();
    expect(listenerSignup).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(loading.open).toBe(0);
    vi.restoreAllMocks();
  });

  it.each([
    ['1990-05-17', '1990-05-17', '17/05/1990'],
    ['1990-05-17T10:30:00', '1990-05-17', '17/05/1990'],
    [['2001-12-01'], '2001-12-01', '01/12/2001'],
    [undefined, '', ''],
    ['17/05/1990', '', ''],
  ])('takes the picked date %j as %j, shown as %j', (picked, date, shown) => {
    expect(calendarDate(picked)).toBe(date);
    expect(shownDate(calendarDate(picked))).toBe(shown);
  });

  it('takes the local date for today, and the same day thirty years back, a 29th of February as the 1st of March', () => {
    expect(localDate(new Date(2026, 5, 10, 23, 30))).toBe('2026-06-10');
    expect(localDate(new Date(2026, 0, 1, 0, 0))).toBe('2026-01-01');
    expect(yearsBefore('2026-06-10', 30)).toBe('1996-06-10');
    expect(yearsBefore('2024-02-29', 30)).toBe('1994-03-01');
  });
});
