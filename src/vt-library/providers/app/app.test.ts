import { TestBed } from '@angular/core/testing';

import { Events } from '../../../app/events';
import { ApiProvider } from '../api/api';
import { AppConfig } from '../config/app-config';
import { ConfigProvider } from '../config/config';
import { UserProvider } from '../user/user';
import { AppProvider } from './app';
import { StationRecord } from './station-record';

const BROKER = 'https://broker.example/brokers';
const APP_KEY = '312e24139b5f01fef490022c120b2ae3';
const FAILURE = 'Não foi possível carregar as configurações do aplicativo.';

describe('AppProvider', () => {
  let api: { get: ReturnType<typeof vi.fn> };
  let user: { getUUID: ReturnType<typeof vi.fn> };
  let app: AppProvider;
  let playStopClick: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    const config: AppConfig = {
      appKey: APP_KEY,
      defaultRadioID: '417',
      defaultRadioName: 'Rádio Solvedo FM',
      motherRadioID: '',
      appVersion: '0.0.0',
    };
    api = { get: vi.fn() };
    user = { getUUID: vi.fn().mockResolvedValue('gaid:g-1') };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ConfigProvider,
          useValue: {
            getData: () => config,
            getServiceUrl: (key: string) => (key === 'GET_RADIO_JSON' ? `${BROKER}/getRadioJson/` : ''),
          },
        },
        { provide: ApiProvider, useValue: api },
        { provide: UserProvider, useValue: user },
      ],
    });
    app = TestBed.inject(AppProvider);
    playStopClick = vi.fn<() => void>();
    TestBed.inject(Events).subscribe('app:playStopClick', playStopClick);
  });

  it('asks the broker for the record at the service URL, "/" and the app key, in the caching mode', async () => {
    api.get.mockResolvedValue({ key: 'solvedo', radios: [] });

    await app.get();

    expect(api.get).toHaveBeenCalledWith(`${BROKER}/getRadioJson//${APP_KEY}`);
  });

  it('makes a single station record itself the current radio', async () => {
    const record: StationRecord = { key: 'solvedo', name: 'Solvedo FM', radios: [] };
    api.get.mockResolvedValue(record);

    await expect(app.get()).resolves.toBe(record);

    expect(app.data).toBe(record);
    expect(app.isCatalogue()).toBe(false);
    expect(app.radios).toBeUndefined();
    expect(app.getCurrentRadio()).toBe(record);
    expect(playStopClick).not.toHaveBeenCalled();
  });

  it('keeps a catalogue without a current radio until its first station is selected', async () => {
    const first: StationRecord = { key: 'first', admob_banner_android: 'ca-app-pub-1' };
    const second: StationRecord = { key: 'second' };
    api.get.mockResolvedValue({ key: 'catalogue', radios: [first, second] });

    await app.get();
    expect(app.isCatalogue()).toBe(true);
    expect(app.getCurrentRadio()).toBeUndefined();

    app.selectFirstRadio();
    expect(app.getCurrentRadio()).toBe(first);
    expect(playStopClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a radios list', { key: 'solvedo' }],
    ['whose radios is no list', { key: 'solvedo', radios: 'none' }],
    ['whose first radio is null', { key: 'solvedo', radios: [null, { key: 'b' }] }],
    ['whose first radio is a text', { key: 'solvedo', radios: ['b'] }],
    ['whose first radio is a list', { key: 'solvedo', radios: [[{ key: 'b' }]] }],
  ])('fails for a record %s, keeping the record and no current radio', async (_case, record) => {
    api.get.mockResolvedValue(record);

    const failure = await app.get().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as Error).message).not.toBe(FAILURE);
    expect(app.data).toBe(record);
    expect(app.getCurrentRadio()).toBeUndefined();
    expect(app.isCatalogue()).toBe(false);
  });

  it('fails for the answer null, with no record kept', async () => {
    api.get.mockResolvedValue(null);

    await expect(app.get()).rejects.toBeInstanceOf(TypeError);
    expect(app.data).toBeUndefined();
  });

  it.each([
    ['no configuration', new Error('Configurações não encontradas.')],
    ['a transport failure', { status: 500, error: 'Internal Server Error' }],
    ['a time-out', new Error('Timeout has occurred')],
    ['an answer that is not JSON', new SyntaxError('Unexpected token <')],
  ])('turns %s into the one failure text, with no record', async (_case, cause) => {
    api.get.mockRejectedValue(cause);

    const failure = await app.get().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(FAILURE);
    expect(app.data).toBeUndefined();
    expect(app.getCurrentRadio()).toBeUndefined();
  });

  it('publishes app:playStopClick when a radio is made current', () => {
    const radio: StationRecord = { key: 'x' };

    app.setCurrentRadio(radio);

    expect(app.currentRadio).toBe(radio);
    expect(playStopClick).toHaveBeenCalledTimes(1);
  });

  it('selects nothing when there is no catalogue', () => {
    app.selectFirstRadio();

    expect(app.getCurrentRadio()).toBeUndefined();
    expect(playStopClick).not.toHaveBeenCalled();
  });

  it('gives the device id of the user service', async () => {
    await expect(app.getUUID()).resolves.toBe('gaid:g-1');
  });
});
