import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server.js';
import { setFault } from './testing.js';

const APP_KEY = '312e24139b5f01fef490022c120b2ae3';

describe('music search and covers', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  const search = (artist: string, title: string, key = APP_KEY) =>
    app.inject(
      `/v1/music/search?key=${key}&artist=${encodeURIComponent(artist)}&title=${encodeURIComponent(title)}&limit=1`,
    );

  it.each([
    ['the cleaned texts of a song', 'Marina Sol', 'Céu Aberto', '/covers/0.png'],
    ['a hyphenated artist cut short', 'MC Bem', 'Rua Nova', '/covers/2.png'],
    ['an en dash kept whole', 'Os Solvedos', 'Ondas – Parte 2', '/covers/3.png'],
    ['another letter case', 'LIA MAR', 'tarde azul', '/covers/6.png'],
  ])('answers the cover of %s', async (_case, artist, title, path) => {
    const response = await search(artist, title);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([expect.objectContaining({ album_image: `http://localhost${path}` })]);
  });

  it.each([
    ['an unknown song', 'Ninguém', 'Nada'],
    ['an empty artist and title', '', ''],
    ['a compilation', 'Various Artists', 'Coletânea de Verão'],
  ])('answers an empty list for %s', async (_case, artist, title) => {
    expect((await search(artist, title)).json()).toEqual([]);
  });

  it('refuses another key and answers its fault', async () => {
    expect((await search('Lia Mar', 'Tarde Azul', 'other')).statusCode).toBe(403);
    await setFault(app, { route: 'MUSIC_SEARCH', body: '{}', times: 1 });
    expect((await search('Lia Mar', 'Tarde Azul')).body).toBe('{}');
  });

  it('serves each cover as a PNG, and no image for a song without one', async () => {
    const cover = await app.inject('/covers/0.png');
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-type']).toBe('image/png');
    expect(cover.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(cover.rawPayload.length).toBeLessThan(20_000);
    expect((await app.inject('/covers/0.png')).rawPayload).not.toEqual(
      (await app.inject('/covers/1.png')).rawPayload,
    );
    for (const path of ['/covers/4.png', '/covers/5.png', '/covers/99.png', '/covers/x.png']) {
      expect((await app.inject(path)).statusCode).toBe(404);
    }
  });
});
