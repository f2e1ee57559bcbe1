import type { FastifyInstance } from 'fastify';
import { CONTROL_PATH } from './control.js';
import type { SandboxDatabase } from './database.js';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';

const JSON_TYPE = 'application/json; charset=utf-8';
const FIELDS = ['key', 'artist', 'title', 'album', 'vote', 'acrid'] as const;

/** One vote as the server keeps it. */
export interface StoredVote {
  station_key: string;
  artist: string;
  title: string;
  album: string;
  vote: string;
  acrid: string;
  /** Arrival, in milliseconds since 1970-01-01 UTC. */
  time: number;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS votes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  station_key TEXT NOT NULL,
  artist TEXT NOT NULL,
  title TEXT NOT NULL,
  album TEXT NOT NULL,
  vote TEXT NOT NULL,
  acrid TEXT NOT NULL,
  time INTEGER NOT NULL
)`;

/**
 * The broker's song votes: each accepted vote is a row; the answer's `code` is 200 as the broker's
 * is, and another code (in a 200 answer, as the broker gives it) for a vote it refuses.
 */
export function registerVotes(
  app: FastifyInstance,
  deps: { stationKey: string; database: SandboxDatabase; faults: FaultStore },
): void {
  deps.database.defineTables(SCHEMA, ['votes']);
  const insert = deps.database.db.prepare(
    `INSERT INTO votes (station_key, artist, title, album, vote, acrid, time)
     VALUES (@station_key, @artist, @title, @album, @vote, @acrid, @time)`,
  );
  const all = deps.database.db.prepare(
    'SELECT station_key, artist, title, album, vote, acrid, time FROM votes ORDER BY id',
  );

  app.post<{ Body: Record<string, string> | undefined }>(
    '/brokers/computeMusicVote/',
    async (request, reply) => {
      if (await answerWithFault(request, reply, deps.faults.take('COMPUTE_MUSIC_VOTE'), JSON_TYPE)) {
        return reply;
      }
      const body = request.body ?? {};
      if (FIELDS.some((field) => typeof body[field] !== 'string')) {
        return { code: 400, message: 'missing fields' };
      }
      if (body['key'] !== deps.stationKey) return { code: 404, message: 'unknown station' };
      if (body['vote'] !== '1' && body['vote'] !== '2') return { code: 400, message: 'unknown vote' };
      insert.run({
        station_key: body['key'],
        artist: body['artist'],
        title: body['title'],
        album: body['album'],
        vote: body['vote'],
        acrid: body['acrid'],
        time: Date.now(),
      });
      return { code: 200 };
    },
  );

  app.get(`${CONTROL_PATH}/votes`, async () => ({ votes: all.all() as StoredVote[] }));
}
