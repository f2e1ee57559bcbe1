import { TestBed } from '@angular/core/testing';

import { nativeHttpContract } from '../testing/native-http-contract';
import { stubServer } from '../testing/stub-fetch';
import { FetchNativeHttp } from './fetch-native-http';

describe('FetchNativeHttp over fetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  nativeHttpContract('FetchNativeHttp', () => {
    const server = stubServer();
    TestBed.configureTestingModule({ providers: [FetchNativeHttp] });
    return {
      http: TestBed.inject(FetchNativeHttp),
      serve: server.serve,
      received: () => [...server.received],
    };
  });
});

describe('FetchNativeHttp', () => {
  let http: FetchNativeHttp;
  let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

  beforeEach(() => {
    fetchMock = vi.fn<typeof fetch>(async () => new Response('ok'));
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({ providers: [FetchNativeHttp] });
    http = TestBed.inject(FetchNativeHttp);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const sent = (call = 0) => {
    const [url, init] = fetchMock.mock.calls[call];
    return { url: String(url), init: init ?? {}, headers: new Headers(init?.headers) };
  };

  describe('requests', () => {
    it.each([
      ['http://api.test/a', { q: 'a b&c', n: 1, on: true }, 'http://api.test/a?q=a+b%26c&n=1&on=true'],
      ['http://api.test/a?x=1#top', { q: 'é' }, 'http://api.test/a?x=1&q=%C3%A9#top'],
      ['http://api.test//key', {}, 'http://api.test//key'],
    ])('GET %s with %o goes to %s, without cookies', async (url, fields, expected) => {
      await http.get(url, fields, {});
      expect(sent().url).toBe(expected);
      expect(sent().init).toMatchObject({ method: 'GET', credentials: 'omit' });
      expect(sent().init.body).toBeUndefined();
    });

    it('POSTs the fields form-encoded, without cookies', async () => {
      await http.post('http://api.test/login', { email: 'a@b.c', senha: 'x y', n: 2 }, {});
      expect(sent().init).toMatchObject({
        method: 'POST',
        credentials: 'omit',
        body: 'email=a%40b.c&senha=x+y&n=2',
      });
      expect(sent().headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    });
  });

  describe('answers', () => {
    it.each([
      [200, 'OK', '{"a":1}', { status: 200, data: '{"a":1}' }],
      [299, '', 'edge', { status: 299, data: 'edge' }],
    ])('status %i resolves with the body as text', async (status, statusText, body, expected) => {
      fetchMock.mockResolvedValue(new Response(body, { status, statusText }));
      await expect(http.get('http://api.test/', {}, {})).resolves.toEqual(expected);
    });

    it.each([
      [500, 'Internal Server Error', '{"error":"boom"}', { status: 500, error: '{"error":"boom"}' }],
      [404, 'Not Found', '', { status: 404, error: 'Not Found' }],
      [302, 'Found', '', { status: 302, error: 'Found' }],
    ])('status %i rejects with the body, or the status text', async (status, statusText, body, expected) => {
      fetchMock.mockResolvedValue(new Response(body, { status, statusText }));
      await expect(http.post('http://api.test/', {}, {})).rejects.toEqual(expected);
    });

    it('rejects a network failure with status 0 and its message', async () => {
      fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
      await expect(http.get('http://api.test/', {}, {})).rejects.toEqual({
        status: 0,
        error: 'Failed to fetch',
      });
    });
  });

  describe('time-out', () => {
    /** A server that never answers: fetch only ends when aborted. */
    function neverAnswer(): void {
      fetchMock.mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
    }

    it('rejects with status 0 after 15000 ms by default, not before', async () => {
      vi.useFakeTimers();
      neverAnswer();
      const outcome = vi.fn();
      http.get('http://api.test/', {}, {}).catch(outcome);

      await vi.advanceTimersByTimeAsync(14_999);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith({ status: 0, error: 'Tempo esgotado' });
    });

    it('uses the time-out set for later requests, in whole milliseconds', async () => {
      vi.useFakeTimers();
      neverAnswer();
      http.setRequestTimeout(2000.9);
      const outcome = vi.fn();
      http.post('http://api.test/', {}, {}).catch(outcome);

      await vi.advanceTimersByTimeAsync(1999);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith({ status: 0, error: 'Tempo esgotado' });
    });
  });

  describe('headers', () => {
    it('sends a registered header only to its exact host, and "*" to every host', async () => {
      http.setHeader('ads.test:8080', 'Content-Type', 'application/xml');
      http.setHeader('*', 'X-App', 'solvedo');

      await http.get('http://ads.test:8080/ondemand', {}, {});
      await http.get('http://ads.test/ondemand', {}, {});
      await http.get('http://api.test/', {}, {});

      expect(sent(0).headers.get('content-type')).toBe('application/xml');
      expect(sent(1).headers.get('content-type')).toBeNull();
      expect(sent(2).headers.get('content-type')).toBeNull();
      expect([0, 1, 2].map((call) => sent(call).headers.get('x-app'))).toEqual([
        'solvedo',
        'solvedo',
        'solvedo',
      ]);
    });

    it('merges the given headers over the registered ones, names compared without case', async () => {
      http.setHeader('api.test', 'Content-Type', 'application/xml');
      http.setHeader('api.test', 'X-Kept', 'yes');

      await http.post('http://api.test/', { a: 1 }, { 'content-type': 'application/json' });
      await http.post('http://api.test/', { a: 1 }, {});

      expect(sent(0).headers.get('content-type')).toBe('application/json');
      expect(sent(0).headers.get('x-kept')).toBe('yes');
      expect(sent(1).headers.get('content-type')).toBe('application/xml');
    });
  });
});
