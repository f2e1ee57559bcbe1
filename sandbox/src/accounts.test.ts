import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_PATH, SIGNUP_PATH } from './accounts.js';
import { buildServer } from './server.js';
import { DEFAULT_PATHS } from './paths.js';
import { loadStationFixture } from './station.js';
import { MASK } from './request-log.js';

const DIGEST = '0cc175b9c0f1b6a831c399e269772661';
const OTHER_DIGEST = '92eb5ffee6ae2fec3ad71c777531578f';

describe('listener accounts', () => {
  let app: FastifyInstance;
  let appKey: string;
  let stationKey: string;
  const databaseFile = join(mkdtempSync(join(tmpdir(), 'accounts-')), 'sandbox.sqlite');

  const post = (url: string, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: new URLSearchParams(fields).toString(),
    });
  const signup = (fields: Record<string, string> = {}) =>
    post(SIGNUP_PATH, {
      app_key: appKey,
      first_name: 'Ana',
      last_name: 'Souza',
      name: 'Ana Souza',
      password: DIGEST,
      email: 'ana@example.com',
      uuid: 'app:1',
      mobile_phone: '11987654321',
      gender: 'female',
      birth_date: '1990-05-17',
      ...fields,
    });
  const login = (fields: Record<string, string> = {}) =>
    post(LOGIN_PATH, { email: 'ana@example.com', password: DIGEST, app_key: stationKey, ...fields });

  beforeAll(async () => {
    app = await buildServer({ databaseFile });
    const station = await loadStationFixture(DEFAULT_PATHS.stationFile);
    appKey = station.sandbox.appKey;
    stationKey = station.record.key;
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  it('signs a listener up and answers the record, without any password', async () => {
    const response = await signup();
    expect(response.statusCode).toBe(200);
    const { usuario } = response.json();
    expect(usuario).toEqual({
      id: expect.any(Number),
      name: 'Ana Souza',
      first_name: 'Ana',
      last_name: 'Souza',
      email: 'ana@example.com',
      mobile_phone: '11987654321',
      gender: 'female',
      birth_date: '1990-05-17',
    });
  });

  it('refuses a second signup with the same address, in any case', async () => {
    await signup();
    const response = await signup({ email: 'ANA@example.com ' });
    expect(response.json()).toEqual({ code: '409', message: 'E-mail já cadastrado.' });
  });

  it('logs in with the right address and digest, codes as JSON strings', async () => {
    const { usuario } = (await signup()).json();
    const response = await login();
    expect(response.json()).toEqual({ code: '200', message: 'Olá, Ana Souza!', usuario });
  });

  it.each([
    ['a wrong digest', { password: OTHER_DIGEST }],
    ['an unknown address', { email: 'bia@example.com' }],
    ['no digest', { password: '' }],
  ])('refuses %s with "403"', async (_case, fields) => {
    await signup();
    expect((await login(fields)).json()).toEqual({ code: '403', message: 'E-mail ou senha inválidos.' });
  });

  it('keeps only a salted hash of the digest, different for two listeners with one password', async () => {
    await signup();
    await signup({ email: 'bia@example.com' });
    const db = new Database(databaseFile, { readonly: true });
    const rows = db.prepare('SELECT * FROM listeners').all() as Record<string, unknown>[];
    db.close();
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(Object.values(row).map((value) => Buffer.from(String(value)).toString())).not.toContain(DIGEST);
    }
    expect(rows[0]['password_hash']).not.toEqual(rows[1]['password_hash']);
    expect(rows[0]['password_salt']).not.toEqual(rows[1]['password_salt']);
  });

  it.each([
    ['an unknown station', { app_key: 'ffffffffffffffffffffffffffffffff' }, 404],
    ['no address', { email: '' }, 400],
    ['a password that is not a digest', { password: 'secret' }, 400],
  ])('refuses a signup for %s', async (_case, fields, status) => {
    expect((await signup(fields)).statusCode).toBe(status);
  });

  it('masks the password in the request log', async () => {
    await signup();
    await login();
    const { requests } = (await app.inject('/__sandbox/requests')).json();
    const passwords = requests.map((r: { form: [string, string][] }) => new Map(r.form).get('password'));
    expect(passwords).toEqual([MASK, MASK]);
    expect(JSON.stringify(requests)).not.toContain(DIGEST);
  });
});
