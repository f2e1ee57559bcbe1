import { TestBed } from '@angular/core/testing';

import { KeyValueStorage } from '../../../platform/key-value-storage';
import { AppConfig } from '../config/app-config';
import { ConfigProvider } from '../config/config';
import { ApiProvider } from './api';
import { HttpProvider } from './http';

const URL = 'https://broker.example/brokers/getRadioJson//312e24139b5f01fef490022c120b2ae3';
const MINUTE = 60000;
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);

class FakeStorage {
  readonly entries = new Map<string, unknown>();
  failWrites = false;
  failReads = false;
  readonly get = vi.fn(async (key: string) => {
    if (this.failReads || !this.entries.has(key)) {
      throw new Error('no entry');
    }
    return structuredClone(this.entries.get(key));
  });
  readonly set = vi.fn(async (key: string, value: unknown) => {
    if (this.failWrites) {
      throw new Error('storage full');
    }
    this.entries.set(key, structuredClone(value));
  });
  readonly remove = vi.fn(async (key: string) => {
    this.entries.delete(key);
  });
}

describe('ApiProvider', () => {
  let config: AppConfig | undefined;
  let storage: FakeStorage;
  let transport: {
    get: ReturnType<typeof vi.fn>;
    post: ReturnType<typeof vi.fn>;
    setRequestTimeout: ReturnType<typeof vi.fn>;
    setHeader: ReturnType<typeof vi.fn>;
  };
  let api: ApiProvider;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    config = {
      appKey: 'k',
      defaultRadioID: '417',
      defaultRadioName: 'R',
      motherRadioID: '',
      appVersion: '0.0.0',
    };
    storage = new FakeStorage();
    transport = {
      get: vi.fn().mockResolvedValue('{"fresh":true}'),
      post: vi.fn().mockResolvedValue('{"ok":1}'),
      setRequestTimeout: vi.fn(),
      setHeader: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigProvider, useValue: { getData: () => config } },
        { provide: HttpProvider, useValue: { http: transport } },
        { provide: KeyValueStorage, useValue: storage },
      ],
    });
    api = TestBed.inject(ApiProvider);
  });

  afterEach(() => vi.useRealTimers());

  /** Caches an answer that is `age` milliseconds old now. */
  function cached(json: unknown, age: number): void {
    storage.entries.set(URL, { date: NOW - age, json });
  }

  describe('without a loaded configuration', () => {
    beforeEach(() => (config = undefined));

    it.each([
      ['get', () => api.get(URL)],
      ['get with ignoreCache', () => api.get(URL, true)],
      ['post', () => api.post(URL, { a: 1 })],
    ])('%s fails with "Configurações não encontradas." and sends nothing', async (_case, call) => {
      await expect(call()).rejects.toThrow(new Error('Configurações não encontradas.'));
      expect(transport.get).not.toHaveBeenCalled();
      expect(transport.post).not.toHaveBeenCalled();
      expect(storage.get).not.toHaveBeenCalled();
    });
  });

  describe('get in the default mode', () => {
    it('sets the 15 s time-out, fetches, and stores { date, json } under the exact URL', async () => {
      await expect(api.get(URL)).resolves.toEqual({ fresh: true });

      expect(transport.setRequestTimeout).toHaveBeenCalledWith(15000);
      expect(transport.setRequestTimeout.mock.invocationCallOrder[0]).toBeLessThan(
        transport.get.mock.invocationCallOrder[0],
      );
      expect(transport.get).toHaveBeenCalledWith(URL, null, { 'Content-Type': 'application/json' });
      expect([...storage.entries]).toEqual([[URL, { date: NOW, json: { fresh: true } }]]);
    });

    it('fetches even when a fresh entry is cached, and replaces it', async () => {
      cached({ old: true }, 0);
      vi.setSystemTime(NOW + 5 * MINUTE);

      await expect(api.get(URL)).resolves.toEqual({ fresh: true });
      expect(storage.get).not.toHaveBeenCalled();
      expect(storage.entries.get(URL)).toEqual({ date: NOW + 5 * MINUTE, json: { fresh: true } });
    });

    it('fails with the parse error for an answer that is not JSON, storing nothing', async () => {
      transport.get.mockResolvedValue('<html><body>Erro</body></html>');

      await expect(api.get(URL)).rejects.toBeInstanceOf(SyntaxError);
      expect(storage.set).not.toHaveBeenCalled();
    });

    it('completes with the answer even when the cache write fails', async () => {
      storage.failWrites = true;

      await expect(api.get(URL)).resolves.toEqual({ fresh: true });
    });

    it("passes the transport's failure on unchanged", async () => {
      const failure = { status: 500, error: 'boom' };
      transport.get.mockRejectedValue(failure);

      await expect(api.get(URL)).rejects.toBe(failure);
      expect(storage.set).not.toHaveBeenCalled();
    });
  });

  describe('get with ignoreCache', () => {
    it('answers from a cached entry without a request', async () => {
      await api.get(URL);
      transport.get.mockClear();

      await expect(api.get(URL, true)).resolves.toEqual({ fresh: true });
      expect(transport.get).not.toHaveBeenCalled();
    });

    it.each([
      ['no entry', () => undefined],
      ['a failed read', () => (storage.failReads = true)],
      ['a value that is no cache entry', () => storage.entries.set(URL, 'garbage')],
    ])('fetches without storing after %s', async (_case, arrange) => {
      arrange();

      await expect(api.get(URL, true)).resolves.toEqual({ fresh: true });
      expect(transport.setRequestTimeout).toHaveBeenCalledWith(15000);
      expect(transport.get).toHaveBeenCalledTimes(1);
      expect(storage.set).not.toHaveBeenCalled();
    });

    it('completes with the text itself when the answer is not JSON', async () => {
      transport.get.mockResolvedValue('<VAST version="2.0"></VAST>');

      await expect(api.get(URL, true)).resolves.toBe('<VAST version="2.0"></VAST>');
    });

    it('never lets entries age without a limit in the configuration', async () => {
      cached({ cached: true }, 365 * 24 * 60 * MINUTE);

      await expect(api.get(URL, true)).resolves.toEqual({ cached: true });
    });

    it.each([
      ['10 min 29 s', false, 10 * MINUTE + 29000],
      ['exactly 10 min', false, 10 * MINUTE],
      ['10 min 30 s', true, 10 * MINUTE + 30000],
      ['11 min', true, 11 * MINUTE],
    ])('with a limit of 10 minutes, an entry %s old is too old: %s', async (_case, tooOld, age) => {
      config = { ...config!, maxCacheAgeInMinutes: 10 };
      cached({ cached: true }, age);

      await expect(api.get(URL, true)).resolves.toEqual(tooOld ? { fresh: true } : { cached: true });
      expect(transport.get).toHaveBeenCalledTimes(tooOld ? 1 : 0);
      // An old entry is fetched around, not replaced.
      expect(storage.set).not.toHaveBeenCalled();
    });

    it('fetches a second time when the fetch for a too-old entry fails', async () => {
      config = { ...config!, maxCacheAgeInMinutes: 10 };
      cached({ cached: true }, 20 * MINUTE);
      transport.get.mockRejectedValueOnce(new Error('network'));

      await expect(api.get(URL, true)).resolves.toEqual({ fresh: true });
      expect(transport.get).toHaveBeenCalledTimes(2);
    });

    it('fails with the second failure when both fetches for a too-old entry fail', async () => {
      config = { ...config!, maxCacheAgeInMinutes: 10 };
      cached({ cached: true }, 20 * MINUTE);
      const second = new Error('second');
      transport.get.mockRejectedValueOnce(new Error('first')).mockRejectedValueOnce(second);

      await expect(api.get(URL, true)).rejects.toBe(second);
      expect(transport.get).toHaveBeenCalledTimes(2);
    });

    it('drops a cached answer the caller cannot use and fetches afresh, without storing', async () => {
      cached(null, NOW);
      const hasUrl = (json: unknown) => typeof (json as { url?: unknown } | null)?.url === 'string';

      await expect(api.get(URL, true, hasUrl)).resolves.toEqual({ fresh: true });
      expect(transport.get).toHaveBeenCalledTimes(1);
      expect(storage.remove).toHaveBeenCalledWith(URL);
      expect(storage.set).not.toHaveBeenCalled();

      cached({ url: 'http://stream/live' }, 0);
      await expect(api.get(URL, true, hasUrl)).resolves.toEqual({ url: 'http://stream/live' });
      expect(transport.get).toHaveBeenCalledTimes(1);
    });

    it('fetches only once when there is no entry and the fetch fails', async () => {
      const failure = new Error('network');
      transport.get.mockRejectedValue(failure);

      await expect(api.get(URL, true)).rejects.toBe(failure);
      expect(transport.get).toHaveBeenCalledTimes(1);
    });
  });

  describe('post', () => {
    it('sets the time-out, hands the fields and headers to the transport and parses the answer', async () => {
      const body = { app_key: 'k', nome: 'Zé' };
      const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };

      await expect(api.post(URL, body, headers)).resolves.toEqual({ ok: 1 });
      expect(transport.setRequestTimeout).toHaveBeenCalledWith(15000);
      expect(transport.post).toHaveBeenCalledWith(URL, body, headers);
      expect(storage.get).not.toHaveBeenCalled();
      expect(storage.set).not.toHaveBeenCalled();
    });

    it('defaults to no fields and no headers', async () => {
      await api.post(URL);
      expect(transport.post).toHaveBeenCalledWith(URL, {}, {});
    });

    it('completes with null for the answer "null"', async () => {
      transport.post.mockResolvedValue('null');

      await expect(api.post(URL)).resolves.toBeNull();
    });

    it('fails with the parse error for an answer that is not JSON', async () => {
      transport.post.mockResolvedValue('OK');

      await expect(api.post(URL)).rejects.toBeInstanceOf(SyntaxError);
    });
  });
});
