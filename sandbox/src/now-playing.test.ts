import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS } from './paths.js';
import { loadPlaylistFixture, Playlist, type Song } from './playlist.js';
import { buildServer } from './server.js';
import { setFault } from './testing.js';

const APP_KEY = '312e24139b5f01fef490022c120b2ae3';
const song = (title: string): Song => ({ artist: 'A', title, album: 'B', acrid: '' });

describe('playlist', () => {
  it('moves on one song per song length, round again after the last, from the song put on air', () => {
    let now = 1_000;
    const playlist = new Playlist([song('one'), song('two'), song('three')], 40_000, () => now);
    const titles: string[] = [];
    for (const at of [0, 39_999, 40_000, 80_000, 120_000]) {
      now = 1_000 + at;
      titles.push(playlist.current().title);
    }
    expect(titles).toEqual(['one', 'one', 'two', 'three', 'one']);

    playlist.setCurrent(2);
    expect(playlist.current().title).toBe('three');
    now += 40_000;
    expect(playlist.current().title).toBe('one');
  });

  it('holds the songs that the app must clean, and an ad break', async () => {
    const songs = await loadPlaylistFixture(DEFAULT_PATHS.playlistFile);
    const titles = songs.map((entry) => entry.title).join('|');
    const artists = songs.map((entry) => entry.artist);
    expect(songs.length).toBeGreaterThanOrEqual(8);
    expect(titles).toContain(' (Live)');
    expect(titles).toContain(' - Remix');
    expect(titles).toContain(' – ');
    expect(artists.some((artist) => /\w-\w/.test(artist))).toBe(true);
    expect(artists).toContain('Various Artists');
    expect(songs).toContainEqual({ artist: '', title: '', album: '', acrid: '' });
  });
});

describe('now-playing service', () => {
  let app: FastifyInstance;
  let now = Date.now();

  beforeAll(async () => {
    app = await buildServer({ songLengthMs: 1000 });
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    now = Date.now();
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
  });

  const ask = (appKey = APP_KEY) =>
    app.inject({
      method: 'POST',
      url: '/brokers/getMusicMetadata/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `app_key=${appKey}&id=0`,
    });

  it('answers the song on air in the broker shape, and the one a test puts on air', async () => {
    expect((await ask()).json()).toEqual({
      artists: [{ name: 'Marina Sol' }],
      title: 'Céu Aberto (Live)',
      album: { name: 'Ao Vivo no Rio (Deluxe)' },
      acrid: 'a1f0c3e2b4d5968778695a4b3c2d1e0f',
    });

    const set = await app.inject({ method: 'POST', url: '/__sandbox/playlist', payload: { index: 5 } });
    expect(set.statusCode).toBe(204);
    expect((await ask()).json()).toEqual({
      artists: [{ name: '' }],
      title: '',
      album: { name: '' },
      acrid: '',
    });
    expect((await app.inject('/__sandbox/playlist')).json()).toMatchObject({ index: 5 });
  });

  it('starts over at the first song on reset', async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/playlist', payload: { index: 3 } });
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await ask()).json().artists[0].name).toBe('Marina Sol');
    expect(Date.now() - now).toBeLessThan(1000);
  });

  it.each([[{ index: 8 }], [{ index: -1 }], [{ index: '2' }], [{}]])(
    'refuses to put %j on air',
    async (payload) => {
      const response = await app.inject({ method: 'POST', url: '/__sandbox/playlist', payload });
      expect(response.statusCode).toBe(400);
    },
  );

  it('refuses another app key, and answers its fault', async () => {
    expect((await ask('0123')).statusCode).toBe(404);
    await setFault(app, { route: 'GET_MUSIC_METADATA', body: 'null', times: 1 });
    expect((await ask()).body).toBe('null');
    expect((await ask()).json().title).toBe('Céu Aberto (Live)');
  });
});
