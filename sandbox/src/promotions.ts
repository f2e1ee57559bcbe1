import { readFile } from 'node:fs/promises';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { formOf, stationResolver } from './accounts.js';
import { CONTROL_PATH } from './control.js';
import type { SandboxDatabase } from './database.js';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';
import { requestOrigin } from './origin.js';
import type { StationFixture } from './station.js';

const JSON_TYPE = 'application/json; charset=utf-8';
export const PROMOS_PATH = '/brokers/getGiftsPromos/';
export const ENROLL_PATH = '/brokers/promoEnroll/';
/** Where the banner pictures of the fixture are served. */
export const BANNER_PREFIX = '/promos/';

export const ENROLLED = 'Inscrição realizada com sucesso!';
export const ALREADY_ENROLLED = 'Você já está participando desta promoção.';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS gift_promos (
  id INTEGER PRIMARY KEY,
  station TEXT NOT NULL,
  position INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS promo_enrolments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  gift_promo_id INTEGER NOT NULL,
  gift_id TEXT NOT NULL,
  listener_id INTEGER NOT NULL REFERENCES listeners (id) ON DELETE CASCADE,
  mobile_phone TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (gift_promo_id, listener_id)
);`;

/** One promotion of the fixture, as the broker lists it; `banner` is a path under the fixture's folder. */
export interface PromoFixture {
  id: number;
  nome: string;
  descricao: string;
  banner: string;
  question: string;
  termos: string;
  premios?: { id: number; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** An enrolment as kept, fields in the order the app sends them. */
export interface EnrolmentRow {
  gift_promo_id: number;
  listener_id: number;
  gift_id: string;
  mobile_phone: string;
  created_at: number;
}

/** Reads the promotions fixture; a broken file stops the server at start. */
export async function loadPromotionsFixture(file: string): Promise<PromoFixture[]> {
  const fixture = JSON.parse(await readFile(file, 'utf8')) as { promocoes?: unknown };
  const list = fixture.promocoes;
  if (
    !Array.isArray(list) ||
    !list.every((p) => typeof p?.id === 'number' && typeof p?.banner === 'string')
  ) {
    throw new Error(`${file}: expected { promocoes: [...] } with a numeric id and a banner path each`);
  }
  return list as PromoFixture[];
}

/** The station's promotions, their banner pictures, and the listeners' enrolments. */
export async function registerPromotions(
  app: FastifyInstance,
  deps: {
    station: StationFixture;
    faults: FaultStore;
    database: SandboxDatabase;
    promotions: PromoFixture[];
    bannerDir: string;
  },
): Promise<void> {
  const { db } = deps.database;
  // The promotions are fixture data: a reset keeps them, and empties only the enrolments.
  deps.database.defineTables(SCHEMA, ['promo_enrolments']);
  seedPromotions(deps.database, deps.station.record.key, deps.promotions);

  const stationOf = stationResolver(deps.station);
  const listPromos = db.prepare<[string], { record: string }>(
    'SELECT record FROM gift_promos WHERE station = ? ORDER BY position',
  );
  const promoById = db.prepare<[number, string], { record: string }>(
    'SELECT record FROM gift_promos WHERE id = ? AND station = ?',
  );
  const listenerById = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM listeners WHERE id = ? AND station = ?',
  );
  const insert = db.prepare(
    `INSERT INTO promo_enrolments (gift_promo_id, gift_id, listener_id, mobile_phone, created_at)
     VALUES (@gift_promo_id, @gift_id, @listener_id, @mobile_phone, @created_at)
     ON CONFLICT (gift_promo_id, listener_id) DO NOTHING`,
  );
  const enrolments = db.prepare<[], EnrolmentRow>(
    `SELECT gift_promo_id, listener_id, gift_id, mobile_phone, created_at FROM promo_enrolments ORDER BY id`,
  );

  app.post(PROMOS_PATH, async (request, reply) => {
    if (await answerWithFault(request, reply, deps.faults.take('GET_GIFTS_PROMOS'), JSON_TYPE)) return reply;
    const station = stationOf(formOf(request)['key']);
    if (!station)
      return reply.code(404).type(JSON_TYPE).send({ code: '404', message: 'Rádio não encontrada.' });
    const origin = requestOrigin(request);
    const promocoes = listPromos.all(station).map(({ record }) => {
      const promo = JSON.parse(record) as PromoFixture;
      return { ...promo, banner: new URL(`${BANNER_PREFIX}${promo.banner}`, origin).href };
    });
    return { promocoes };
  });

  app.post(ENROLL_PATH, async (request, reply) => {
    if (await answerWithFault(request, reply, deps.faults.take('PROMO_ENROLL'), JSON_TYPE)) return reply;
    const form = formOf(request);
    const station = stationOf(form['app_key']);
    const promoRow = station ? promoById.get(Number(form['gift_promo_id']), station) : undefined;
    if (!station || !promoRow) return { message: 'Promoção não encontrada.' };
    const listenerId = Number(form['listener_id']);
    if (!Number.isInteger(listenerId) || !listenerById.get(listenerId, station)) {
      return { message: 'Ouvinte não encontrado. Faça login novamente.' };
    }
    const prizes = (JSON.parse(promoRow.record) as PromoFixture).premios ?? [];
    if (!prizes.some((prize) => String(prize.id) === form['gift_id'])) {
      return { message: 'Prêmio não encontrado nesta promoção.' };
    }
    const result = insert.run({
      gift_promo_id: Number(form['gift_promo_id']),
      gift_id: form['gift_id'],
      listener_id: listenerId,
      mobile_phone: form['mobile_phone'] ?? '',
      created_at: Date.now(),
    });
    return { message: result.changes === 0 ? ALREADY_ENROLLED : ENROLLED };
  });

  app.get(`${CONTROL_PATH}/enrolments`, async () => ({ enrolments: enrolments.all() }));

  await app.register(fastifyStatic, {
    root: deps.bannerDir,
    prefix: BANNER_PREFIX,
    decorateReply: false,
    allowedPath: (pathName) => pathName.endsWith('.png'),
  });
}

/** Replaces the kept promotions by the fixture's, in its order. */
function seedPromotions(database: SandboxDatabase, station: string, promotions: PromoFixture[]): void {
  const remove = database.db.prepare('DELETE FROM gift_promos');
  const insert = database.db.prepare(
    'INSERT INTO gift_promos (id, station, position, record) VALUES (?, ?, ?, ?)',
  );
  database.db.transaction(() => {
    remove.run();
    promotions.forEach((promo, position) => insert.run(promo.id, station, position, JSON.stringify(promo)));
  })();
}
