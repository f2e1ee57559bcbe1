import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, NOT_BUILT_MESSAGE, withStartScript } from './app-files.js';
import { buildServer } from './server.js';
import { STREAM_PATH } from './stream.js';
import { listeningServer } from './testing.js';

/** Big enough to be worth compressing. */
const SCRIPT = 'console.log("Solvedo FM");\n'.repeat(200);

function decompressed(response: { headers: Record<string, unknown>; rawPayload: Buffer }): string {
  const encoding = response.headers['content-encoding'];
  const body = response.rawPayload;
  return (
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
  ).toString();
}

describe('app files', () => {
  let root: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'sandbox-www-'));
    await mkdir(join(root, 'www', 'assets', 'data'), { recursive: true });
    await writeFile(join(root, 'www', 'index.html'), '<!doctype html><title>Solvedo FM</title>');
    await writeFile(join(root, 'www', 'main.js'), SCRIPT);
    // A file shipped with its compressed forms, which are marked so that a test can tell them from
    // the file compressed on the way.
    const shipped = SCRIPT + '// shipped\n';
    await writeFile(join(root, 'www', 'shipped.js'), SCRIPT);
    await writeFile(join(root, 'www', 'shipped.js.br'), brotliCompressSync(shipped));
    await writeFile(join(root, 'www', 'shipped.js.gz'), gzipSync(shipped));
    await writeFile(join(root, 'www', 'chunk-Cd3UqF_-.js'), SCRIPT);
    await writeFile(join(root, 'www', 'chunk-Cd3UqF_-.js.br'), brotliCompressSync(SCRIPT));
    await writeFile(join(root, 'www', 'assets', 'data', 'config.json'), '{}');
    await writeFile(join(root, 'secret.txt'), 'outside www');
    app = await buildServer({ wwwDir: join(root, 'www') });
  });
  afterAll(async () => {
    await app.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each(['/', '/index.html'])('serves the page at %s, never cached', async (url) => {
    // As a browser asks, taking compression: a compressed form of the page is looked for first.
    const response = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(decompressed(response)).toContain('Solvedo FM');
  });

  it.each([
    ['/main.js', 'javascript'],
    ['/assets/data/config.json', 'application/json'],
  ])('serves %s of the build', async (url, type) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
  });

  it.each([
    ['/chunk-Cd3UqF_-.js', 'public, max-age=31536000, immutable'],
    ['/main.js', 'no-cache'],
    ['/assets/data/config.json', 'no-cache'],
  ])('lets a browser keep %s as %s, compressed or not', async (url, cacheControl) => {
    for (const encoding of ['identity', 'br']) {
      const response = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });

  it.each([
    ['main-RT6MVSAC.js', true],
    ['styles-USIOILKM.css', true],
    ['polyfills-AB12CD34.js', true],
    ['assets/img/logo-topo.png', false],
    ['main.js', false],
    ['chunk-short.js', false],
    ['assets/data/config-RT6MVSAC.json', false],
  ])('takes %s for a file named after its content: %s', (path, hashed) => {
    expect(cacheControlFor(path).includes('immutable')).toBe(hashed);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/media/generate.sh',
    '/media/../fixtures/station.json',
    '/media/%2e%2e/fixtures/station.json',
    '/media/..%2ffixtures%2fstation.json',
  ])('serves nothing outside its folders for %s', async (url) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.body).not.toMatch(/outside www|appKey/);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the app files %s-compressed to a browser that takes it', async (encoding, decompress) => {
    const response = await app.inject({ url: '/main.js', headers: { 'accept-encoding': encoding } });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(decompress(response.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the %s form a build ships beside a file', async (encoding, decompress) => {
    const response = await app.inject({ url: '/shipped.js', headers: { 'accept-encoding': encoding } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toContain('javascript');
    expect(decompress(response.rawPayload).toString()).toBe(SCRIPT + '// shipped\n');
  });

  it.each(['/main.js', '/shipped.js'])(
    'sends %s uncompressed to a client that takes no compression',
    async (url) => {
      const response = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.body).toBe(SCRIPT);
    },
  );

  it.each(['/media/ad.mp3', '/brokers/getRadioJson//312e24139b5f01fef490022c120b2ae3'])(
    'sends %s uncompressed',
    async (url) => {
      const response = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBeUndefined();
    },
  );

  it('sends the live stream uncompressed and at once', async () => {
    const { app: server, origin } = await listeningServer({ wwwDir: join(root, 'www') });
    try {
      const { headers, firstChunk } = await new Promise<{ headers: object; firstChunk: number }>(
        (resolve, reject) => {
          const request = get(
            `${origin}${STREAM_PATH}`,
            { headers: { 'accept-encoding': 'gzip, br' } },
            (response) => {
              response.once('data', (chunk: Buffer) => {
                resolve({ headers: response.headers, firstChunk: chunk.length });
                request.destroy();
              });
            },
          );
          request.once('error', reject);
        },
      );
      expect(headers).toMatchObject({ 'content-type': 'audio/mpeg' });
      expect(headers).not.toHaveProperty('content-encoding');
      expect(firstChunk).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });

  it('says how to build the app when there is none', async () => {
    const bare = await buildServer({ wwwDir: join(root, 'nothing-here') });
    try {
      const response = await bare.inject('/');
      expect(response.statusCode).toBe(503);
      expect(response.body).toBe(NOT_BUILT_MESSAGE);
      expect((await bare.inject('/media/ad.mp3')).statusCode).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('a script at the start of the page', () => {
  it.each([
    [
      '<html><head><title>x</title></head></html>',
      '<html><head>\n<script type="text/javascript">S</script>\n<title>',
    ],
    [
      '<html><head lang="pt"></head></html>',
      '<html><head lang="pt">\n<script type="text/javascript">S</script>\n</head>',
    ],
    ['<html><body></body></html>', '<html><body></body></html>'],
  ])('goes right after <head>, else before </head>: %s', (page, start) => {
    expect(withStartScript(page, 'S').startsWith(start)).toBe(true);
  });

  it('cannot end its own tag early', () => {
    expect(withStartScript('<head>', 'a = "</script><b>"')).toBe(
      '<head>\n<script type="text/javascript">a = "<\\/script><b>"</script>\n',
    );
  });

  it('is served in the page, before its own scripts, wherever the page is asked for', async () => {
    const root = await mkdtemp(join(tmpdir(), 'sandbox-www-'));
    await writeFile(join(root, 'index.html'), '<!doctype html><head><script src="main.js"></script></head>');
    const app = await buildServer({ wwwDir: root, pageStartScript: 'window.side = 1;' });
    try {
      for (const url of ['/', '/index.html']) {
        const response = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
        expect(response.headers['cache-control']).toBe('no-cache');
        expect(decompressed(response)).toMatch(
          /<head>\n<script[^>]*>window\.side = 1;<\/script>\n<script src="main\.js">/,
        );
      }
    } finally {
      await app.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});
