/*
 * Runs the shared native HTTP contract and some adapter-specific cases against
 * CapacitorNativeHttp, with a scripted object injected as CAPACITOR_HTTP. A call goes from the
 * adapter through the request spy to the current answer function, and the result comes back
 * through the adapter's status check, text conversion and deadline. Tests script the answer
 * through serve, then look either at the adapter's promise or at what the spy was given. The
 * early-start case also goes through the shared hand-over, so there the order of calls matters.
 */
import { TestBed } from '@angular/core/testing';
import { HttpOptions, HttpResponse } from '@capacitor/core';

import { NativeHttpHarness, ReceivedRequest, ServerAnswer } from '../testing/native-http-contract';
import { nativeHttpContract } from '../testing/native-http-contract';
import { CAPACITOR_HTTP, CapacitorNativeHttp } from './capacitor-native-http';
import { sendEarlyNative } from '../../early/early-native-requests';

/**
 * `CapacitorHttp` in front of a server that answers as the test says: it resolves whatever the
 * status, rejects when no answer comes, and hangs on a silent server (its own time-outs restart with
 * each read, so a trickling server never trips them).
 */
function capacitorHttp() {
  // Read at each request, not when the plugin is built, so a test may change the answer between
  // two calls.
  let answer: (request: ReceivedRequest) => ServerAnswer = () => ({ status: 200, body: '' });
  const received: ReceivedRequest[] = [];
  const request = vi.fn(async (options: HttpOptions): Promise<HttpResponse> => {
    // Lowercased for comparison only: the spy still holds the options with the spelling the
    // adapter sent.
    const headers = Object.fromEntries(
      Object.entries(options.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const sent = {
      method: options.method ?? 'GET',
      url: options.url,
      headers,
      body: String(options.data ?? ''),
    };
    // Recorded before the answer is chosen, so a request that fails or hangs still counts as
    // received.
    received.push(sent);
    const given = answer(sent);
    if (given === 'no answer') throw new Error('Unable to resolve host "api.test"');
    // Never settles, which leaves the adapter's own deadline as the only way out.
    if (given === 'silence') return new Promise<never>(() => undefined);
    return { status: given.status, data: given.body, headers: {}, url: options.url };
  });
  return { plugin: { request }, request, serve: (next: typeof answer) => (answer = next), received };
}

function httpOver(plugin: object): CapacitorNativeHttp {
  TestBed.configureTestingModule({
    providers: [CapacitorNativeHttp, { provide: CAPACITOR_HTTP, useValue: plugin }],
  });
  return TestBed.inject(CapacitorNativeHttp);
}

nativeHttpContract('CapacitorNativeHttp', (): NativeHttpHarness => {
  const server = capacitorHttp();
  // A copy, so a list the contract took earlier doesn't grow with later requests.
  return { http: httpOver(server.plugin), serve: server.serve, received: () => [...server.received] };
});

describe('CapacitorNativeHttp', () => {
  afterEach(() => vi.useRealTimers());

  it('takes over the request the early start sent through the bridge, once, and only a plain GET of it', async () => {
    const server = capacitorHttp();
    const http = httpOver(server.plugin);
    const url = 'https://broker.test/brokers/getRadioJson//KEY';
    const nativePromise = vi.fn(async () => ({ status: 200, data: { key: 'STATION' }, headers: {}, url }));
    // Has to run before the adapter's calls, which look for a waiting answer first. The POST
    // doesn't match it and reaches the plugin (1 call), the first GET takes it (still 1), and the
    // second GET finds it gone (2).
    void sendEarlyNative({ nativePromise }, url);

    await expect(http.post(url, {}, {})).resolves.toMatchObject({ status: 200 });
    expect(server.request).toHaveBeenCalledTimes(1);
    await expect(http.get(url, {}, {})).resolves.toEqual({ status: 200, data: '{"key":"STATION"}' });
    expect(server.request).toHaveBeenCalledTimes(1);
    await http.get(url, {}, {});
    expect(server.request).toHaveBeenCalledTimes(2);
    expect(nativePromise).toHaveBeenCalledTimes(1);
  });

  it('asks the plugin for text, with its own time-outs at the deadline, and keeps header spellings', async () => {
    const server = capacitorHttp();
    const http = httpOver(server.plugin);
    http.setRequestTimeout(8000);
    http.setHeader('api.test', 'X-Station', 'solvedo');
    await http.post('https://api.test/v1/login', { email: 'a@b.c' }, { Accept: 'application/json' });
    // The deadline of 8000 appears twice, as both plugin time-outs, and the "@" of the field
    // arrives already encoded as %40 in a ready string.
    expect(server.request).toHaveBeenCalledWith({
      url: 'https://api.test/v1/login',
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'X-Station': 'solvedo',
        Accept: 'application/json',
      },
      data: 'email=a%40b.c',
      responseType: 'text',
      connectTimeout: 8000,
      readTimeout: 8000,
    });
  });

  it.each([
    ['a parsed JSON answer', { a: [1, 'b'] }, '{"a":[1,"b"]}'],
    ['an empty answer', null, ''],
    ['text', '<VAST/>', '<VAST/>'],
  ])('gives %s as text', async (_case, data, text) => {
    const plugin = { request: vi.fn(async () => ({ status: 200, data, headers: {}, url: '' })) };
    await expect(httpOver(plugin).get('https://api.test/a', {}, {})).resolves.toEqual({
      status: 200,
      data: text,
    });
  });

  it('holds one deadline for the whole request, even while the plugin keeps reading', async () => {
    vi.useFakeTimers();
    // The fake clock is in place before the request starts its timer. The catch is attached at
    // once, so the rejection is handled while time moves; 15,000 ms is the adapter's default
    // deadline.
    const server = capacitorHttp();
    server.serve(() => 'silence');
    const failure = httpOver(server.plugin)
      .get('https://api.test/a', {}, {})
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(failure).resolves.toEqual({ status: 0, error: 'Tempo esgotado' });
  });

  it('fails a request the plugin rejects with status 0 and its message', async () => {
    const server = capacitorHttp();
    server.serve(() => 'no answer');
    // The plugin's Error becomes a plain object: callers get its message under "error", not the
    // Error itself.
    await expect(httpOver(server.plugin).get('https://api.test/a', {}, {})).rejects.toEqual({
      status: 0,
      error: 'Unable to resolve host "api.test"',
    });
  });
});
