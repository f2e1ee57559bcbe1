import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_BUILT_MESSAGE } from './app-files.js';
import { buildServer } from './server.js';

describe('app files', () => {
  let root: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'sandbox-www-'));
    await mkdir(join(root, 'www', 'assets', 'data'), { recursive: true });
    await writeFile(join(root, 'www', 'index.html'), '<!doctype html><title>Solvedo FM</title>');
    await writeFile(join(root, 'www', 'main.js'), 'console.log(1);');
    await writeFile(join(root, 'www', 'assets', 'data', 'config.json'), '{}');
    await writeFile(join(root, 'secret.txt'), 'outside www');
    app = await buildServer({ wwwDir: join(root, 'www') });
  });
  afterAll(async () => {
    await app.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each(['/', '/index.html'])('serves the page at %s, never cached', async (url) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toContain('Solvedo FM');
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
