import { TestBed } from '@angular/core/testing';

import { Events } from '../../../app/events';
import { KeyValueStorage } from '../../../platform/key-value-storage';
import { WebKeyValueStorage } from '../../../platform/web/web-key-value-storage';
import { ApiProvider } from '../api/api';
import { ConfigProvider } from '../config/config';
import { ListenerRecord } from './listener-record';
import { SignupRequest } from './listener-requests';
import { LOGGED_USER_KEY, LoginProvider } from './login';
import { SignupRefusal } from './signup-refusal';

const BROKER = 'https://broker.example/brokers';
const ana: ListenerRecord = {
  id: 7,
  name: 'Ana Souza',
  email: 'ana@example.com',
  mobile_phone: '11987654321',
};
const signup: SignupRequest = {
  app_key: 'k',
  first_name: 'Ana',
  last_name: 'Souza',
  name: 'Ana Souza',
  password: '0cc175b9c0f1b6a831c399e269772661',
  email: 'ana@example.com',
  uuid: 'app:1',
  mobile_phone: '',
  gender: 'female',
  birth_date: '',
};
const login = { email: 'ana@example.com', password: '0cc175b9c0f1b6a831c399e269772661', app_key: 'solvedo' };

/** Lets the store that the service starts without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoginProvider', () => {
  let post: ReturnType<typeof vi.fn>;
  let provider: LoginProvider;
  let storage: KeyValueStorage;
  let announced: unknown[][];

  beforeEach(() => {
    localStorage.clear();
    post = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiProvider, useValue: { post } },
        {
          provide: ConfigProvider,
          useValue: { getServiceUrl: (key: string) => `${BROKER}/${key}/` },
        },
        { provide: KeyValueStorage, useClass: WebKeyValueStorage },
      ],
    });
    provider = TestBed.inject(LoginProvider);
    storage = TestBed.inject(KeyValueStorage);
    announced = [];
    const events = TestBed.inject(Events);
    events.subscribe('user:userLoggedIn', (...values) => announced.push(['in', ...values]));
    events.subscribe('user:userLoggedOut', () => announced.push(['out']));
  });

  describe('signup', () => {
    it('posts the fields in order, stores the record as JSON text and announces it', async () => {
      const answer = { usuario: ana };
      post.mockResolvedValue(answer);

      await expect(provider.listenerSignup(signup)).resolves.toBe(answer);
      await settle();

      const [url, fields] = post.mock.calls[0];
      expect(url).toBe(`${BROKER}/ADD_LISTENER/`);
      expect(Object.keys(fields)).toEqual([
        'app_key',
        'first_name',
        'last_name',
        'name',
        'password',
        'email',
        'uuid',
        'mobile_phone',
        'gender',
        'birth_date',
      ]);
      expect(await storage.get(LOGGED_USER_KEY)).toBe(JSON.stringify(ana));
      expect(announced).toEqual([['in', ana]]);
    });

    it.each([
      ['null', null, undefined],
      ['false', false, undefined],
      ['0', 0, undefined],
      ['empty text', '', undefined],
      ['an object without usuario', { message: 'E-mail já cadastrado.' }, 'E-mail já cadastrado.'],
      ['usuario that is not an object', { usuario: 'x', message: '' }, undefined],
    ])('fails on an answer of %s, storing and announcing nothing', async (_case, answer, message) => {
      post.mockResolvedValue(answer);

      const failure = await provider.listenerSignup(signup).catch((error: unknown) => error);
      await settle();

      expect(failure).toBeInstanceOf(SignupRefusal);
      expect((failure as SignupRefusal).brokerMessage).toBe(message);
      await expect(provider.isLogged()).resolves.toBe(false);
      expect(announced).toEqual([]);
    });

    it('fails with the broker client failure', async () => {
      const failure = new Error('Configurações não encontradas.');
      post.mockRejectedValue(failure);
      await expect(provider.listenerSignup(signup)).rejects.toBe(failure);
      expect(announced).toEqual([]);
    });
  });

  describe('login', () => {
    it('posts email, digest and station key in order; "200" stores and announces the record', async () => {
      const answer = { code: '200', message: 'Olá, Ana Souza!', usuario: ana };
      post.mockResolvedValue(answer);

      await expect(provider.listenerLogin(login)).resolves.toBe(answer);
      await settle();

      expect(post.mock.calls[0][0]).toBe(`${BROKER}/LISTENER_LOGIN/`);
      expect(Object.entries(post.mock.calls[0][1])).toEqual(Object.entries(login));
      await expect(provider.getLoggeduser()).resolves.toEqual(ana);
      expect(announced).toEqual([['in', ana]]);
    });

    it('fails with the answer on "403" and leaves the stored record untouched', async () => {
      await storage.set(LOGGED_USER_KEY, JSON.stringify(ana));
      const answer = { code: '403', message: 'E-mail ou senha inválidos.' };
      post.mockResolvedValue(answer);

      await expect(provider.listenerLogin(login)).rejects.toBe(answer);
      await settle();

      await expect(provider.getLoggeduser()).resolves.toEqual(ana);
      expect(announced).toEqual([]);
    });

    it.each([
      ['the number 200', { code: 200, usuario: ana }],
      ['"500"', { code: '500', message: 'x' }],
      ['no code', { usuario: ana }],
      ['"200" without usuario', { code: '200', message: 'Olá!' }],
    ])('completes with no value for %s, storing nothing', async (_case, answer) => {
      post.mockResolvedValue(answer);

      await expect(provider.listenerLogin(login)).resolves.toBeUndefined();
      await settle();

      await expect(provider.isLogged()).resolves.toBe(false);
      expect(announced).toEqual([]);
    });

    it('fails on a null answer', async () => {
      post.mockResolvedValue(null);
      await expect(provider.listenerLogin(login)).rejects.toThrow();
    });

    it('replaces the record of an earlier login', async () => {
      post.mockResolvedValueOnce({ code: '200', usuario: ana });
      post.mockResolvedValueOnce({ code: '200', usuario: { id: 8, name: 'Bia' } });
      await provider.listenerLogin(login);
      await provider.listenerLogin(login);
      await settle();
      await expect(provider.getLoggeduser()).resolves.toEqual({ id: 8, name: 'Bia' });
    });
  });

  it('keeps and announces a record without the password a broker may echo', async () => {
    post.mockResolvedValue({ code: '200', usuario: { ...ana, password: 'digest' } });
    await provider.listenerLogin(login);
    await settle();
    expect(await storage.get(LOGGED_USER_KEY)).not.toContain('password');
    expect(announced).toEqual([['in', ana]]);
  });

  it('announces the record also when the store fails', async () => {
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('quota'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(provider.addListener(ana)).resolves.toEqual(ana);

    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('addListener - falha ao tentar logar usuário'),
    );
    expect(announced).toEqual([['in', ana]]);
  });

  describe('the stored state', () => {
    it('answers from the storage: logged in with any entry, out without one', async () => {
      await expect(provider.isLogged()).resolves.toBe(false);
      await storage.set(LOGGED_USER_KEY, 'not json');
      await expect(provider.isLogged()).resolves.toBe(true);
    });

    it('reads a description without record fields when nothing is stored', async () => {
      const record = await provider.getLoggeduser();
      expect(record.name).toBeUndefined();
      expect(record.id).toBeUndefined();
    });

    it.each([
      ['not JSON', '{'],
      ['a JSON number', '42'],
      ['JSON null', 'null'],
    ])('fails to read a stored entry that is %s', async (_case, text) => {
      await storage.set(LOGGED_USER_KEY, text);
      await expect(provider.getLoggeduser()).rejects.toThrow();
    });

    it('logs out: removes the entry, then announces it, also when nothing was stored', async () => {
      await storage.set(LOGGED_USER_KEY, JSON.stringify(ana));
      await provider.logout();
      await expect(provider.isLogged()).resolves.toBe(false);
      await provider.logout();
      expect(announced).toEqual([['out'], ['out']]);
    });
  });

  it('digests a password with MD5', () => {
    expect(provider.calcPasswordHash('a')).toBe('0cc175b9c0f1b6a831c399e269772661');
  });
});
