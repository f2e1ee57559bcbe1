import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_DELETION_PATH, appPasswordDigest, PRIVACY_POLICY_PATH } from './account-pages.js';
import { LOGIN_PATH, SIGNUP_PATH } from './accounts.js';
import { stationServer } from './testing.js';

describe('appPasswordDigest', () => {
  it.each([
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['açúcar', 'fad83987d2d4f008519e458910f12936'],
    // The app carries a unit's high byte into the next byte of its word, and drops it at a word's end.
    ['x\u20acAz', 'a563e4a154ff624c392463a0c0e21b8d'],
    ['abc\u20acd', '9a5be4f483ecfb61b05a979a5afc6bca'],
  ])('digests %j as the app does', (text, digest) => {
    expect(appPasswordDigest(text)).toBe(digest);
  });

  it.each(['ab\u20ac', '\u{1f600}'])(
    'gives no digest for %j, whose high byte the app folds into the padding',
    (text) => {
      expect(appPasswordDigest(text)).toBeNull();
    },
  );
});

describe('account pages', () => {
  let app: FastifyInstance;
  let appKey: string;
  let stationKey: string;
  const PASSWORD = 'segredo';

  const form = (url: string, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  const signup = (email: string) =>
    form(SIGNUP_PATH, {
      app_key: appKey,
      first_name: 'Ana',
      last_name: 'Souza',
      email,
      password: appPasswordDigest(PASSWORD) ?? '',
    });
  const loginCode = async (email: string) =>
    (
      await form(LOGIN_PATH, { app_key: stationKey, email, password: appPasswordDigest(PASSWORD) ?? '' })
    ).json().code;
  const remove = (fields: Record<string, string>) =>
    form(ACCOUNT_DELETION_PATH, { email: 'ana@example.com', password: PASSWORD, confirm: 'yes', ...fields });

  beforeAll(async () => {
    ({ app, appKey, stationKey } = await stationServer());
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    await signup('ana@example.com');
    await signup('bia@example.com');
  });

  it('serves the privacy policy and the deletion form, which asks for the account and a confirmation', async () => {
    const policy = await app.inject(PRIVACY_POLICY_PATH);
    expect(policy.statusCode).toBe(200);
    expect(policy.body).toContain('<h1>Política de privacidade</h1>');
    const deletion = await app.inject(ACCOUNT_DELETION_PATH);
    expect(deletion.headers['content-type']).toContain('text/html');
    for (const field of ['name="email"', 'name="password"', 'name="confirm"', 'method="post"']) {
      expect(deletion.body).toContain(field);
    }
  });

  it('deletes the account whose own e-mail and password are given, and only that one', async () => {
    const response = await remove({ email: ' ANA@example.com' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Sua conta e seus dados foram apagados.');
    expect(await loginCode('ana@example.com')).toBe('403');
    expect(await loginCode('bia@example.com')).toBe('200');
  });

  it.each([
    ['without the confirmation', { confirm: '' }, 400, 'Marque a confirmação'],
    ['with a wrong password', { password: 'outra' }, 403, 'E-mail ou senha inválidos.'],
    [
      'with the digest in place of the password',
      { password: appPasswordDigest(PASSWORD) ?? '' },
      403,
      'inválidos',
    ],
    ['for an unknown address', { email: 'cai@example.com' }, 403, 'E-mail ou senha inválidos.'],
  ])('deletes nothing %s', async (_case, fields, status, notice) => {
    const response = await remove(fields);
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(notice);
    expect(await loginCode('ana@example.com')).toBe('200');
  });
});
