/*
 * Checks how `fetchAnswer`, and the two transports built on it, take over a request that
 * `sendEarly` has already sent. The evidence is the number of requests the stubbed server
 * received: a takeover leaves it unchanged, a request of its own raises it by one. Each test sends
 * early first and then asks for the same address.
 */
import { TestBed } from '@angular/core/testing';

import { stubServer } from '../../testing/stub-fetch';
import { sendEarly } from '../../../early/early-requests';
import { fetchAnswer } from './fetch-answer';
import { FetchNativeHttp } from '../fetch-native-http';
import { FetchWebViewHttp } from '../fetch-web-view-http';

describe('requests sent early', () => {
  let server: ReturnType<typeof stubServer>;
  // Each test its own addresses: a request sent early and never taken stays for the page's life.
  let n = 0;
  const address = () => `https://broker.example/early/${++n}`;

  beforeEach(() => {
    server = stubServer();
    server.serve((request) => ({ status: 200, body: `answer to ${request.url}` }));
    TestBed.configureTestingModule({ providers: [FetchWebViewHttp, FetchNativeHttp] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Each row pairs a transport with the cookie rule its early request needs: undefined matches the
  // web view transport, which sets none, and 'omit' the native client.
  it.each([
    [
      'the web view transport',
      undefined,
      (url: string) =>
        TestBed.inject(FetchWebViewHttp).request(url, { method: 'GET', headers: {}, timeoutMs: 15000 }),
    ],
    ['the native client', 'omit', (url: string) => TestBed.inject(FetchNativeHttp).get(url, {}, {})],
  ] as const)(
    'are taken over once by the same GET of %s, not sent again',
    async (_name, credentials, ask) => {
      const url = address();
      await sendEarly(url, credentials);
      expect(server.inits.map((init) => [init.method, init.credentials])).toEqual([['GET', credentials]]);
      // The native client gives the text as `data`, the web view transport as `body`.
      await expect(ask(url)).resolves.toMatchObject(
        credentials ? { data: `answer to ${url}` } : { body: `answer to ${url}` },
      );
      expect(server.received).toHaveLength(1);
      // The early answer was used up by the first request, so the same GET now reaches the server:
      // two received.
      await ask(url);
      expect(server.received).toHaveLength(2);
    },
  );

  it.each([
    ['another cookie rule', { method: 'GET', credentials: 'omit' }],
    ['a header', { method: 'GET', headers: { 'Content-Type': 'application/xml' } }],
    ['a POST', { method: 'POST', body: 'a=1' }],
  ] as const)('are not taken by a request with %s, which goes out itself', async (_case, init) => {
    const url = address();
    sendEarly(url);
    await fetchAnswer(url, init);
    // The early request and this one make two, so nothing was taken over.
    expect(server.received).toHaveLength(2);
    // The mismatch left the early answer in place: a plain GET still takes it, and the count stays
    // at two.
    await fetchAnswer(url, { method: 'GET' });
    expect(server.received).toHaveLength(2);
  });

  it('fail for the taker as its own request would: no answer, or its time-out passed', async () => {
    const dropped = address();
    server.serve(() => 'no answer');
    sendEarly(dropped);
    await expect(fetchAnswer(dropped, { method: 'GET' }, 15000)).rejects.toEqual({
      status: 0,
      error: 'Failed to fetch',
    });

    vi.useFakeTimers();
    const silent = address();
    server.serve(() => 'silence');
    sendEarly(silent);
    // The time-out counts from the taker's request, not from the early one.
    await vi.advanceTimersByTimeAsync(20_000);
    const taken = fetchAnswer(silent, { method: 'GET' }, 15000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(taken).rejects.toEqual({ status: 0, error: 'Tempo esgotado' });
    // 34,999 ms after the early request but only 14,999 after the taker's, so it must still be
    // waiting.
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void taken.catch(() => (settled = true));
    // Moving by zero lets pending promise callbacks run, so a rejection that had already happened
    // would show in `settled`.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    // One early request for each of the two addresses; neither taker sent another.
    expect(server.received).toHaveLength(2);
  });
});
