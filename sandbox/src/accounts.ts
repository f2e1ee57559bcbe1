import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxDatabase } from './database.js';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';
import { hashPassword, passwordMatches, type PasswordHash } from './password-hash.js';
import type { StationFixture } from './station.js';

const JSON_TYPE = 'application/json; charset=utf-8';
export const SIGNUP_PATH = '/brokers/addListener/';
export const LOGIN_PATH = '/brokers/listenerLogin/';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS listeners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  station TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  uuid TEXT NOT NULL,
  mobile_phone TEXT NOT NULL,
  gender TEXT NOT NULL,
  birth_date TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (station, email)
);`;

/** A listener as the broker hands it to the app: never with its password. */
export interface ListenerRecord {
  id: number;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
  mobile_phone: string;
  gender: string;
  birth_date: string;
}

interface ListenerRow {
  id: number;
  name: string;
  password_salt: Buffer;
  password_hash: Buffer;
}

const RECORD_COLUMNS = 'id, name, first_name, last_name, email, mobile_phone, gender, birth_date';
const DIGEST = /^[0-9a-f]{32}$/;

/** The listeners' accounts: signup and login, keyed by station and e-mail address. */
export function registerAccounts(
  app: FastifyInstance,
  deps: { station: StationFixture; faults: FaultStore; database: SandboxDatabase },
): void {
  const { db } = deps.database;
  deps.database.defineTables(SCHEMA, ['listeners']);
  const insert = db.prepare(
    `INSERT INTO listeners (station, first_name, last_name, name, email, password_salt, password_hash,
       uuid, mobile_phone, gender, birth_date, created_at)
     VALUES (@station, @first_name, @last_name, @name, @email, @password_salt, @password_hash,
       @uuid, @mobile_phone, @gender, @birth_date, @created_at)
     ON CONFLICT (station, email) DO NOTHING`,
  );
  const byId = db.prepare<[number], ListenerRecord>(`SELECT ${RECORD_COLUMNS} FROM listeners WHERE id = ?`);
  const byEmail = db.prepare<[string, string], ListenerRow>(
    `SELECT id, name, password_salt, password_hash FROM listeners WHERE station = ? AND email = ?`,
  );
  const stationOf = stationResolver(deps.station);
  // A login for an unknown address costs the same scrypt as one for a known address.
  const decoy = hashPassword('0'.repeat(32));

  app.post(SIGNUP_PATH, async (request, reply) => {
    if (await answerWithFault(request, reply, deps.faults.take('ADD_LISTENER'), JSON_TYPE)) return reply;
    const form = formOf(request);
    const station = stationOf(form['app_key']);
    if (!station) return refuse(reply, 404, 'Rádio não encontrada.');
    const email = normalEmail(form['email']);
    const password = form['password'] ?? '';
    const firstName = (form['first_name'] ?? '').trim();
    const lastName = (form['last_name'] ?? '').trim();
    if (!email || !DIGEST.test(password) || !firstName || !lastName) {
      return refuse(reply, 400, 'Dados incompletos.');
    }
    const hash = await hashPassword(password);
    const result = insert.run({
      station,
      first_name: firstName,
      last_name: lastName,
      name: (form['name'] ?? '').trim() || `${firstName} ${lastName}`,
      email,
      password_salt: hash.salt,
      password_hash: hash.hash,
      uuid: form['uuid'] ?? '',
      mobile_phone: form['mobile_phone'] ?? '',
      gender: form['gender'] ?? 'undefined',
      birth_date: form['birth_date'] ?? '',
      created_at: Date.now(),
    });
    if (result.changes === 0) return { code: '409', message: 'E-mail já cadastrado.' };
    return { usuario: byId.get(Number(result.lastInsertRowid)) };
  });

  app.post(LOGIN_PATH, async (request, reply) => {
    if (await answerWithFault(request, reply, deps.faults.take('LISTENER_LOGIN'), JSON_TYPE)) return reply;
    const form = formOf(request);
    const station = stationOf(form['app_key']);
    if (!station) return refuse(reply, 404, 'Rádio não encontrada.');
    const row = byEmail.get(station, normalEmail(form['email']));
    const stored: PasswordHash = row ? { salt: row.password_salt, hash: row.password_hash } : await decoy;
    const matches = await passwordMatches(form['password'] ?? '', stored);
    if (!row || !matches) return { code: '403', message: 'E-mail ou senha inválidos.' };
    const usuario = byId.get(row.id);
    return { code: '200', message: `Olá, ${row.name}!`, usuario };
  });
}

/** The app names its station by the app key at signup and by the station's own key at login. */
export function stationResolver(station: StationFixture): (key: string | undefined) => string | undefined {
  const keys = new Set([station.sandbox.appKey, station.record.key]);
  return (key) => (key !== undefined && keys.has(key) ? station.record.key : undefined);
}

/** The posted form as an object; empty when the request carried none. */
export function formOf(request: FastifyRequest): Record<string, string> {
  return Object.fromEntries(request.formFields ?? []);
}

function normalEmail(email: string | undefined): string {
  return (email ?? '').trim().toLowerCase();
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .type(JSON_TYPE)
    .send({ code: String(status), message });
}
