import { NativeHttp, NativeHttpFailure } from '../native-http';

/** A request as the server received it; header names in lower case. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** What the server does with a request: answers, drops the connection, or never answers. */
export type ServerAnswer = { status: number; body: string; statusText?: string } | 'no answer' | 'silence';

/** A native HTTP client under test, with the server it talks to. */
export interface NativeHttpHarness {
  http: NativeHttp;
  serve(answer: (request: ReceivedRequest) => ServerAnswer): void;
  received(): ReceivedRequest[];
}

/** The behaviour every native HTTP client shares, run against the fake and the web adapter alike. */
export function nativeHttpContract(name: string, makeHarness: () => NativeHttpHarness): void {
  describe(`${name} keeps the native HTTP contract`, () => {
    let harness: NativeHttpHarness;

    beforeEach(() => {
      vi.useFakeTimers();
      harness = makeHarness();
      harness.serve(() => ({ status: 200, body: '{"ok":true}' }));
    });

    afterEach(() => vi.useRealTimers());

    const failureOf = (request: Promise<unknown>) =>
      request.then(
        () => undefined,
        (failure: NativeHttpFailure) => failure,
      );

    it('GETs with the fields in the query, after the query the address has, and gives status and body', async () => {
      const answer = await harness.http.get('http://api.test/a?x=1', { q: 'a b&c', n: 2 }, {});
      expect(answer).toEqual({ status: 200, data: '{"ok":true}' });
      expect(harness.received()).toMatchObject([
        { method: 'GET', url: 'http://api.test/a?x=1&q=a+b%26c&n=2' },
      ]);
    });

    it('POSTs the fields form-encoded', async () => {
      await harness.http.post('http://api.test/login', { email: 'a@b.c', senha: 'x y' }, {});
      const [request] = harness.received();
      expect(request).toMatchObject({
        method: 'POST',
        url: 'http://api.test/login',
        body: 'email=a%40b.c&senha=x+y',
      });
      expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    });

    it('fails with the status and the body of an answer outside 200 to 299', async () => {
      harness.serve(() => ({ status: 500, body: 'boom' }));
      await expect(failureOf(harness.http.get('http://api.test/a', {}, {}))).resolves.toEqual({
        status: 500,
        error: 'boom',
      });
    });

    it('fails with status 0 when no answer comes, and after the time-out for a silent server', async () => {
      harness.serve(() => 'no answer');
      await expect(failureOf(harness.http.get('http://api.test/a', {}, {}))).resolves.toMatchObject({
        status: 0,
      });

      harness.serve(() => 'silence');
      harness.http.setRequestTimeout(1000);
      const failure = failureOf(harness.http.get('http://api.test/a', {}, {}));
      let settled = false;
      void failure.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(failure).resolves.toMatchObject({ status: 0 });
    });

    it('sends a header set for a host to that host only; a header given with the request wins', async () => {
      harness.http.setHeader('api.test', 'X-Station', 'solvedo');
      await harness.http.get('http://api.test/a', {}, {});
      await harness.http.get('http://other.test/a', {}, {});
      await harness.http.get('http://api.test/b', {}, { 'X-Station': 'given' });
      expect(harness.received().map((request) => request.headers['x-station'])).toEqual([
        'solvedo',
        undefined,
        'given',
      ]);
    });
  });
}
