import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server.js';
import { setFault } from './testing.js';

const STATION_KEY = '9c4d7e2a1b6f40d8a3e5c7b9f1d2e4a6';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('song votes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-votes-'));
  const databaseFile = join(dir, 'sandbox.sqlite');
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildServer({ databaseFile });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  const vote = (form: string) =>
    app.inject({ method: 'POST', url: '/brokers/computeMusicVote/', headers: FORM, payload: form });
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const good = {
    key: STATION_KEY,
    artist: 'Lia Mar',
    title: 'Tarde Azul & Cia',
    album: 'http://127.0.0.1/covers/6.png',
    vote: '2',
    acrid: '',
  };

  it('keeps an accepted vote in its SQLite file with every field, answering code 200', async () => {
    const before = Date.now();
    const response = await vote(form(good));
    expect(response.json()).toEqual({ code: 200 });

    const row = new Database(databaseFile, { readonly: true }).prepare('SELECT * FROM votes').get();
    expect(row).toMatchObject({
      station_key: STATION_KEY,
      artist: 'Lia Mar',
      title: 'Tarde Azul & Cia',
      vote: '2',
    });
    const { votes } = (await app.inject('/__sandbox/votes')).json();
    expect(votes).toEqual([{ station_key: STATION_KEY, ...without(good, 'key'), time: expect.any(Number) }]);
    expect(votes[0].time).toBeGreaterThanOrEqual(before);

    const logged = (await app.inject('/__sandbox/requests')).json().requests;
    expect(logged[0].form.map(([name]: [string]) => name)).toEqual([
      'key',
      'artist',
      'title',
      'album',
      'vote',
      'acrid',
    ]);
  });

  it.each([
    ['another station', { ...good, key: 'other' }],
    ['a vote value that is neither 1 nor 2', { ...good, vote: '3' }],
    ['a missing field', without(good, 'acrid')],
  ])('refuses %s with another code and keeps nothing', async (_case, fields) => {
    const response = await vote(form(fields));
    expect(response.statusCode).toBe(200);
    expect(response.json().code).not.toBe(200);
    expect((await app.inject('/__sandbox/votes')).json().votes).toEqual([]);
  });

  it('forgets every vote on reset, and answers its fault', async () => {
    await vote(form(good));
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await app.inject('/__sandbox/votes')).json().votes).toEqual([]);

    await setFault(app, { route: 'COMPUTE_MUSIC_VOTE', status: 500, times: 1 });
    expect((await vote(form(good))).statusCode).toBe(500);
    expect((await app.inject('/__sandbox/votes')).json().votes).toEqual([]);
  });
});

function without<T extends object, K extends keyof T>(record: T, key: K): Omit<T, K> {
  const rest = { ...record };
  delete rest[key];
  return rest;
}
