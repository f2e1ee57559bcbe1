import { TestBed } from '@angular/core/testing';

import { ApiProvider } from '../api/api';
import { AppConfig } from '../config/app-config';
import { ConfigProvider } from '../config/config';
import { GetStreamAddressProvider } from './get-stream-address';

const SERVICE_URL = 'https://broker.example/brokers/getStreamAddressJson/';

describe('GetStreamAddressProvider', () => {
  let apiGet: ReturnType<typeof vi.fn>;
  let apiForget: ReturnType<typeof vi.fn>;
  let service: GetStreamAddressProvider;

  beforeEach(() => {
    apiGet = vi.fn();
    apiForget = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiProvider, useValue: { get: apiGet, forget: apiForget } },
        {
          provide: ConfigProvider,
          useValue: {
            getServiceUrl: (key: string) => (key === 'GET_STREAM_ADDRESS' ? SERVICE_URL : ''),
            getData: (): Partial<AppConfig> => ({ appKey: 'CFGKEY' }),
          },
        },
      ],
    });
    service = TestBed.inject(GetStreamAddressProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the given key', 'STATION', `${SERVICE_URL}/STATION`],
    ["the configuration's app key", undefined, `${SERVICE_URL}/CFGKEY`],
  ])('asks past the cache with %s after two slashes, and keeps the address', async (_name, key, url) => {
    apiGet.mockResolvedValue({ url: 'http://stream/live', other: 'ignored' });

    await expect(service.get(key)).resolves.toBe('http://stream/live');

    expect(apiGet).toHaveBeenCalledExactlyOnceWith(url, true, expect.any(Function));
    expect(url).toContain('getStreamAddressJson//');
    expect(service.data).toBe('http://stream/live');
  });

  it.each([
    ['a failed request', () => apiGet.mockRejectedValue(new Error('500'))],
    ['an answer without url', () => apiGet.mockResolvedValue({ address: 'http://stream/live' })],
    ['a url that is not text', () => apiGet.mockResolvedValue({ url: 42 })],
    ['an empty url', () => apiGet.mockResolvedValue({ url: '' })],
    ['a null answer', () => apiGet.mockResolvedValue(null)],
  ])('empties the cache and fails with the failure text on %s', async (_name, arrange) => {
    apiGet.mockResolvedValueOnce({ url: 'http://stream/old' });
    await service.get();
    arrange();

    await expect(service.get()).rejects.toThrow(
      expect.objectContaining({ message: 'Não foi possível carregar o endereço do áudio.' }),
    );
    expect(service.data).toBe('');
  });

  it.each([
    [
      'a key with slashes and a query',
      '../../../ondemand/ars?stid=1#x',
      '..%2F..%2F..%2Fondemand%2Fars%3Fstid%3D1%23x',
    ],
    ['a key with spaces and encoded dots', 'a b%2e%2e', 'a%20b%252e%252e'],
    ['a numeric key', 417 as unknown as string, '417'],
  ])('writes %s as one encoded path segment', async (_name, key, segment) => {
    apiGet.mockResolvedValue({ url: 'http://stream/live' });

    await service.get(key);

    expect(apiGet.mock.calls[0][0]).toBe(`${SERVICE_URL}/${segment}`);
  });

  it.each(['..', '.'])('sends nothing for a key read as a dot segment: %s', async (key) => {
    await expect(service.get(key)).rejects.toThrow('Não foi possível carregar o endereço do áudio.');
    expect(apiGet).not.toHaveBeenCalled();
  });

  it('lets the cache drop an answer it kept that holds no usable url', async () => {
    apiGet.mockResolvedValue({ url: 'http://stream/live' });
    await service.get('STATION');
    const isUsable = apiGet.mock.calls[0][2] as (json: unknown) => boolean;

    expect([null, {}, { url: 42 }, { url: '' }, 'text'].map(isUsable)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(isUsable({ url: 'http://stream/live' })).toBe(true);
  });

  /** An answer as the cache reader gives it: a kept one is first shown to the usability check. */
  const answerFrom = (source: 'cache' | 'broker', url: string) =>
    apiGet.mockImplementation(
      async (_request: string, _ignoreCache: boolean, isUsable: (json: unknown) => boolean) => {
        if (source === 'cache') {
          isUsable({ url });
        }
        return { url };
      },
    );

  it('drops a cached address whose stream failed, with its cache entry, so the next try asks the broker', async () => {
    answerFrom('cache', 'http://stream/gone');
    await service.get('STATION');
    service.streamFailed('http://stream/other');
    expect(service.data).toBe('http://stream/gone');

    service.streamFailed('http://stream/gone');
    expect(service.data).toBe('');
    expect(apiForget).toHaveBeenCalledExactlyOnceWith(`${SERVICE_URL}/STATION`);
  });

  it('keeps an address the broker has just given when its stream fails: the stream, not the address, failed', async () => {
    answerFrom('broker', 'http://stream/live');
    await service.get('STATION');
    service.streamFailed('http://stream/live');
    expect(service.data).toBe('http://stream/live');
    expect(apiForget).not.toHaveBeenCalled();
  });
});
