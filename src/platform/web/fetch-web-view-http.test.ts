/*
 * Checks `FetchWebViewHttp` against a stubbed server: what it sends, the answers it passes on and
 * how it fails. Each test first tells the stub how to behave, then makes a request; the time-out
 * cases run on fake timers that are moved by hand.
 */
import { TestBed } from '@angular/core/testing';

import { stubServer } from '../testing/stub-fetch';
import { FetchWebViewHttp } from './fetch-web-view-http';

describe('FetchWebViewHttp', () => {
  let http: FetchWebViewHttp;
  let server: ReturnType<typeof stubServer>;

  beforeEach(() => {
    server = stubServer();
    TestBed.configureTestingModule({ providers: [FetchWebViewHttp] });
    http = TestBed.inject(FetchWebViewHttp);
  });

  afterEach(() => {
    // Fake timers and stubbed globals outlive a test that fails midway, so they are undone here
    // and not at the end of each test.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives any answer with its status, and sends what it is given', async () => {
    server.serve(() => ({ status: 503, body: 'busy', statusText: 'Service Unavailable' }));
    // An error status still resolves: 503 is an answer like any other at this level.
    await expect(
      http.request('https://broker.example/a', { method: 'POST', headers: { 'X-A': '1' }, body: 'a=1' }),
    ).resolves.toEqual({ status: 503, statusText: 'Service Unavailable', body: 'busy' });
    expect(server.received).toEqual([
      { method: 'POST', url: 'https://broker.example/a', headers: { 'x-a': '1' }, body: 'a=1' },
    ]);
  });

  it('fails with status 0 when no answer comes: a network failure, or the time-out passed', async () => {
    server.serve(() => 'no answer');
    await expect(http.request('https://broker.example/a', { method: 'GET' })).rejects.toEqual({
      status: 0,
      error: 'Failed to fetch',
    });

    vi.useFakeTimers();
    server.serve(() => 'silence');
    const settled = vi.fn();
    // One spy takes both outcomes, so "not called" means still pending, and the rejection is
    // handled.
    http.request('https://broker.example/a', { method: 'GET', timeoutMs: 500 }).then(settled, settled);
    // At 499 ms of the 500 the request must still be open; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith({ status: 0, error: 'Tempo esgotado' });
  });

  it('waits as long as it takes without a time-out', async () => {
    vi.useFakeTimers();
    server.serve(() => 'silence');
    const settled = vi.fn();
    http.request('assets/data/config.json', { method: 'GET' }).then(settled, settled);
    // An hour passes: with no `timeoutMs`, no timer is set that could abort the request.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(settled).not.toHaveBeenCalled();
  });
});
