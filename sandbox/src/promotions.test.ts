import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SIGNUP_PATH } from './accounts.js';
import { ALREADY_ENROLLED, ENROLL_PATH, ENROLLED, PROMOS_PATH } from './promotions.js';
import { listeningServer, stationServer } from './testing.js';

interface Promo {
  id: number;
  banner: string;
  question: string;
  premios?: { id: number }[];
  nome: string;
  descricao: string;
  termos: string;
}

describe('promotions', () => {
  let app: FastifyInstance;
  let appKey: string;
  let stationKey: string;

  const post = (url: string, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  const listenerId = async (): Promise<string> => {
    const response = await post(SIGNUP_PATH, {
      app_key: appKey,
      first_name: 'Ana',
      last_name: 'Souza',
      name: 'Ana Souza',
      password: '0cc175b9c0f1b6a831c399e269772661',
      email: 'ana@example.com',
      mobile_phone: '11987654321',
    });
    return String(response.json().usuario.id);
  };
  const enroll = (fields: Record<string, string>) =>
    post(ENROLL_PATH, {
      app_key: stationKey,
      gift_promo_id: '101',
      listener_id: '',
      gift_id: '1001',
      mobile_phone: '11987654321',
      ...fields,
    });

  beforeAll(async () => {
    ({ app, appKey, stationKey } = await stationServer());
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  it('lists the fixture: an empty question, one without prizes, and texts for every card', async () => {
    const response = await post(PROMOS_PATH, { key: appKey });
    const { promocoes } = response.json() as { promocoes: Promo[] };
    expect(promocoes.length).toBeGreaterThanOrEqual(3);
    expect(promocoes.some((p) => p.question === '')).toBe(true);
    expect(promocoes.some((p) => p.premios === undefined)).toBe(true);
    for (const promo of promocoes) {
      expect(promo).toMatchObject({
        nome: expect.any(String),
        descricao: expect.any(String),
        termos: expect.any(String),
      });
    }
  });

  it('serves each banner at the absolute address it lists', async () => {
    const server = await listeningServer();
    try {
      const answer = await fetch(`${server.origin}${PROMOS_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ key: appKey }),
      });
      const { promocoes } = (await answer.json()) as { promocoes: Promo[] };
      for (const { banner } of promocoes) {
        expect(banner.startsWith(`${server.origin}/`)).toBe(true);
        const image = await fetch(banner);
        expect(image.status).toBe(200);
        expect(image.headers.get('content-type')).toBe('image/png');
      }
    } finally {
      await server.app.close();
    }
  });

  it('lists nothing for an unknown app key', async () => {
    expect((await post(PROMOS_PATH, { key: 'nope' })).statusCode).toBe(404);
  });

  it('records an enrolment once, fields in the order the app sends them', async () => {
    const id = await listenerId();
    expect((await enroll({ listener_id: id })).json()).toEqual({ message: ENROLLED });
    expect((await enroll({ listener_id: id, gift_id: '1002' })).json()).toEqual({
      message: ALREADY_ENROLLED,
    });

    const { enrolments } = (await app.inject('/__sandbox/enrolments')).json();
    expect(enrolments).toEqual([
      {
        gift_promo_id: 101,
        listener_id: Number(id),
        gift_id: '1001',
        mobile_phone: '11987654321',
        created_at: expect.any(Number),
      },
    ]);
    expect(Object.keys(enrolments[0])).toEqual([
      'gift_promo_id',
      'listener_id',
      'gift_id',
      'mobile_phone',
      'created_at',
    ]);
  });

  it.each([
    ['an unknown promotion', { gift_promo_id: '999' }, 'Promoção não encontrada.'],
    ['an unknown listener', { listener_id: '424242' }, 'Ouvinte não encontrado. Faça login novamente.'],
    ['a prize of another promotion', { gift_id: '2001' }, 'Prêmio não encontrado nesta promoção.'],
    [
      'a promotion without prizes',
      { gift_promo_id: '103', gift_id: 'undefined' },
      'Prêmio não encontrado nesta promoção.',
    ],
  ])('records nothing for %s', async (_case, fields, message) => {
    const id = await listenerId();
    expect((await enroll({ listener_id: id, ...fields })).json()).toEqual({ message });
    expect((await app.inject('/__sandbox/enrolments')).json()).toEqual({ enrolments: [] });
  });

  it('keeps the promotions and forgets the enrolments on a reset', async () => {
    await enroll({ listener_id: await listenerId() });
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await app.inject('/__sandbox/enrolments')).json()).toEqual({ enrolments: [] });
    expect((await post(PROMOS_PATH, { key: appKey })).json().promocoes.length).toBeGreaterThanOrEqual(3);
  });
});
