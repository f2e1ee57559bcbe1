import { TestBed } from '@angular/core/testing';

import { stubServer } from '../../../platform/testing/stub-fetch';
import { WebViewHttp } from '../../../platform/web-view-http';
import { FetchWebViewHttp } from '../../../platform/web/fetch-web-view-http';
import { HttpWebViewProvider } from './http-web-view';
import { HttpTransport } from './http-transport';

const URL = 'https://broker.example/brokers/getMusicMetadata/';

describe('HttpWebViewProvider over the browser fetch', () => {
  // As callers see it: the header set they pass is theirs to give, not the transport's to send.
  let transport: HttpTransport;
  let server: ReturnType<typeof stubServer>;

  beforeEach(() => {
    server = stubServer();
    TestBed.configureTestingModule({ providers: [{ provide: WebViewHttp, useClass: FetchWebViewHttp }] });
    transport = TestBed.inject(HttpWebViewProvider);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const failureOf = (request: Promise<unknown>) =>
    request.then(
      () => undefined,
      (failure: unknown) => failure,
    );

  it("completes a GET with the body as text, by the page's own cookie rule", async () => {
    server.serve(() => ({ status: 200, body: '{"title":"Song"}' }));
    await expect(transport.get(URL)).resolves.toBe('{"title":"Song"}');
    expect(server.received.map(({ method, url }) => [method, url])).toEqual([['GET', URL]]);
    // Cookies go only to the page's own origin: never to the broker, and the preloaded files match.
    expect(server.inits[0].credentials).toBeUndefined();
  });

  it.each([
    ['absent', undefined, URL],
    ['null', null, URL],
    ['empty', {}, URL],
    [
      'percent-encoded',
      { term: 'Zé & Cia', page: 2, all: true },
      `${URL}?term=Z%C3%A9%20%26%20Cia&page=2&all=true`,
    ],
  ])('sends query fields %s', async (_case, params, sent) => {
    await transport.get(URL, params);
    expect(server.received[0].url).toBe(sent);
  });

  it('adds query fields after a query the address already has', async () => {
    await transport.get(`${URL}?a=1`, { b: 2 });
    expect(server.received[0].url).toBe(`${URL}?a=1&b=2`);
  });

  it('form-encodes a POST body, labelled as a form whatever the caller passes', async () => {
    server.serve(() => ({ status: 200, body: '{}' }));
    const answer = transport.post(
      URL,
      { app_key: 'a=b&c', nome: 'José Silva', age: 30 },
      { 'Content-Type': 'application/json' },
    );
    await expect(answer).resolves.toBe('{}');
    expect(server.received).toEqual([
      {
        method: 'POST',
        url: URL,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'app_key=a%3Db%26c&nome=Jos%C3%A9%20Silva&age=30',
      },
    ]);
  });

  it('sends a registered header only to its own address, and never mislabels a form post', async () => {
    const adAddress = 'https://ads.example/ondemand/ars?stid=1&type=preroll';
    transport.setHeader(adAddress, 'X-First', 'one');
    transport.setHeader(adAddress, 'content-type', 'text/plain');
    transport.setHeader(adAddress, 'Content-Type', 'application/xml');

    await transport.get(adAddress);
    await transport.get('https://ads.example/track/start');
    await transport.get('https://ads.example/ondemand/ars');
    await transport.post(URL, { a: 1 });
    await transport.post(adAddress, { a: 1 });

    expect(server.received.map((request) => request.headers)).toEqual([
      { 'x-first': 'one', 'content-type': 'application/xml' },
      {},
      {},
      { 'content-type': 'application/x-www-form-urlencoded' },
      { 'x-first': 'one', 'content-type': 'application/x-www-form-urlencoded' },
    ]);
  });

  it.each([
    [
      'a 500 with a JSON body',
      { status: 500, body: '{"error":"boom"}' },
      { status: 500, error: '{"error":"boom"}' },
    ],
    [
      'a 404 without a body',
      { status: 404, body: '', statusText: 'Not Found' },
      { status: 404, error: 'Not Found' },
    ],
    ['a network failure', 'no answer' as const, { status: 0, error: 'Failed to fetch' }],
  ])(
    'fails on %s with the status and the error, not the body as a result',
    async (_case, answer, failure) => {
      server.serve(() => answer);
      await expect(failureOf(transport.post(URL, {}))).resolves.toEqual(failure);
    },
  );

  it.each([
    ['15 s by default', undefined, 15000],
    ['a time-out set as text for later requests', '2000', 2000],
  ])('fails with a time-out after %s without an answer, and drops the request', async (_case, set, wait) => {
    vi.useFakeTimers();
    server.serve(() => 'silence');
    if (set !== undefined) {
      transport.setRequestTimeout(set);
    }
    const settled = vi.fn();
    transport.get(URL).then(settled, settled);

    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith({ status: 0, error: 'Tempo esgotado' });
    expect(server.inits[0].signal?.aborted).toBe(true);
  });
});
