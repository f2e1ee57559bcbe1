import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BURST_BYTES } from './live-stream.js';
import { DEFAULT_PATHS } from './paths.js';
import type { StreamStats } from './stream-connections.js';
import { eventually, listeningServer, setFault } from './testing.js';

/** A listener of the live stream that counts what it receives. */
class Listener {
  received = 0;
  ended: 'done' | 'error' | undefined;
  private readonly chunks: Buffer[] = [];

  private constructor(
    readonly response: Response,
    private readonly abort: AbortController,
  ) {}

  static async open(url: string): Promise<Listener> {
    const abort = new AbortController();
    const listener = new Listener(await fetch(url, { signal: abort.signal }), abort);
    void listener.drain();
    return listener;
  }

  /** The first bytes received, as one buffer. */
  head(length: number): Buffer {
    return Buffer.concat(this.chunks).subarray(0, length);
  }

  close(): void {
    this.abort.abort();
  }

  private async drain(): Promise<void> {
    const reader = this.response.body?.getReader();
    try {
      for (;;) {
        const { done, value } = (await reader?.read()) ?? { done: true, value: undefined };
        if (done) break;
        this.received += value.length;
        if (this.chunks.length < 64) this.chunks.push(Buffer.from(value));
      }
      this.ended = 'done';
    } catch {
      this.ended = 'error';
    }
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe('live stream', () => {
  let app: FastifyInstance;
  let streamUrl: string;
  const listeners: Listener[] = [];

  const listen = async (): Promise<Listener> => {
    const listener = await Listener.open(streamUrl);
    listeners.push(listener);
    return listener;
  };
  const stats = async (): Promise<StreamStats> => (await app.inject('/__sandbox/stream')).json();

  beforeAll(async () => {
    const server = await listeningServer();
    app = server.app;
    streamUrl = `${server.origin}/stream/live.mp3`;
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    listeners.splice(0).forEach((listener) => listener.close());
    await eventually(async () => expect((await stats()).open).toBe(0));
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
  });

  it('answers endless MP3 without a length, never cached', async () => {
    const listener = await listen();
    expect(listener.response.status).toBe(200);
    expect(listener.response.headers.get('content-type')).toBe('audio/mpeg');
    expect(listener.response.headers.get('cache-control')).toBe('no-cache');
    expect(listener.response.headers.get('content-length')).toBeNull();
  });

  it('sends the file from its start in a burst, then paces it in real time', async () => {
    const file = await readFile(join(DEFAULT_PATHS.mediaDir, 'live.mp3'));
    const bytesPerSecond = 8000; // 64 kbit/s
    const listener = await listen();
    await eventually(() => expect(listener.received).toBeGreaterThanOrEqual(BURST_BYTES));
    const started = performance.now();
    await sleep(1500);
    const seconds = (performance.now() - started) / 1000;
    const paced = listener.received - BURST_BYTES;
    expect(listener.head(BURST_BYTES).equals(file.subarray(0, BURST_BYTES))).toBe(true);
    // Wide margins: the check is that the audio flows at about its bit rate, not all at once.
    expect(paced).toBeGreaterThan(bytesPerSecond * seconds * 0.4);
    expect(paced).toBeLessThan(bytesPerSecond * (seconds + 0.5) * 1.5);
  });

  it('counts open connections, the most at once and all opened since the reset', async () => {
    const first = await listen();
    const second = await listen();
    expect(await stats()).toEqual({ open: 2, maxOpen: 2, total: 2 });
    first.close();
    await eventually(async () => expect(await stats()).toEqual({ open: 1, maxOpen: 2, total: 2 }));
    second.close();
    await eventually(async () => expect(await stats()).toEqual({ open: 0, maxOpen: 2, total: 2 }));
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(await stats()).toEqual({ open: 0, maxOpen: 0, total: 0 });
  });

  it('keeps a connection that is still open counted across a reset', async () => {
    await listen();
    await listen();
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(await stats()).toEqual({ open: 2, maxOpen: 2, total: 0 });
  });

  it('logs each stream request', async () => {
    await listen();
    const requests = (await app.inject('/__sandbox/requests')).json().requests;
    expect(requests).toEqual([expect.objectContaining({ method: 'GET', path: '/stream/live.mp3' })]);
  });

  describe('faults', () => {
    it('refuse: the connection is destroyed at once, and counted', async () => {
      await setFault(app, { route: 'STREAM', refuse: true });
      await expect(fetch(streamUrl)).rejects.toThrow();
      await eventually(async () => expect(await stats()).toEqual({ open: 0, maxOpen: 1, total: 1 }));
    });

    it('status 404: the stream is not found', async () => {
      await setFault(app, { route: 'STREAM', status: 404 });
      const response = await fetch(streamUrl);
      expect(response.status).toBe(404);
      await response.body?.cancel();
    });

    it.each([1000, BURST_BYTES + 3000])(
      'dropAfterBytes %i: the connection ends mid-stream',
      async (bytes) => {
        await setFault(app, { route: 'STREAM', dropAfterBytes: bytes });
        const listener = await listen();
        await eventually(() => expect(listener.ended).toBeDefined());
        expect(listener.received).toBe(bytes);
        expect(listener.ended).toBe('error');
      },
    );

    it.each([1000, BURST_BYTES + 3000])(
      'endAfterBytes %i: the answer ends cleanly mid-stream',
      async (bytes) => {
        await setFault(app, { route: 'STREAM', endAfterBytes: bytes });
        const listener = await listen();
        await eventually(() => expect(listener.ended).toBeDefined());
        expect(listener.received).toBe(bytes);
        expect(listener.ended).toBe('done');
      },
    );

    it('stall: the burst, then silence on an open connection', async () => {
      await setFault(app, { route: 'STREAM', stall: true });
      const listener = await listen();
      await eventually(() => expect(listener.received).toBe(BURST_BYTES));
      await sleep(400);
      expect(listener.received).toBe(BURST_BYTES);
      expect(listener.ended).toBeUndefined();
      expect((await stats()).open).toBe(1);
    });

    it('silent: the headers, then nothing on an open connection', async () => {
      await setFault(app, { route: 'STREAM', silent: true });
      const response = await fetch(streamUrl);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('audio/mpeg');
      const reader = response.body!.getReader();
      const read = reader.read();
      const first = await Promise.race([read, sleep(400).then(() => 'nothing')]);
      expect(first).toBe('nothing');
      expect((await stats()).open).toBe(1);
      await reader.cancel();
    });

    it('times: the next connection after the faulty ones plays', async () => {
      await setFault(app, { route: 'STREAM', refuse: true, times: 1 });
      await expect(fetch(streamUrl)).rejects.toThrow();
      const listener = await listen();
      await eventually(() => expect(listener.received).toBeGreaterThanOrEqual(BURST_BYTES));
    });

    it('a client that leaves during a delay is no longer counted', async () => {
      await setFault(app, { route: 'STREAM', delayMs: 60000 });
      const abort = new AbortController();
      const pending = fetch(streamUrl, { signal: abort.signal }).catch(() => undefined);
      await eventually(async () => expect((await stats()).open).toBe(1));
      abort.abort();
      await pending;
      await eventually(async () => expect((await stats()).open).toBe(0));
    });
  });
});
