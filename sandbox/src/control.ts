import type { FastifyInstance } from 'fastify';
import { FAULT_REQUEST_SCHEMA, misplacedStreamOption, type FaultRequest, type FaultStore } from './faults.js';
import type { SandboxDatabase } from './database.js';
import { MAX_OPERATOR_DELAY_MS, type OperatorLatency } from './operator-latency.js';
import type { Playlist } from './playlist.js';
import type { RequestLog } from './request-log.js';
import type { StreamConnections } from './stream-connections.js';

/** The path under which tests look into the server and steer it; it never shows in the request log. */
export const CONTROL_PATH = '/__sandbox';

/** The control routes: request log, reset, stream counts and faults. */
export function registerControl(
  app: FastifyInstance,
  deps: {
    log: RequestLog;
    faults: FaultStore;
    connections: StreamConnections;
    database: SandboxDatabase;
    playlist: Playlist;
    latency: OperatorLatency;
  },
): void {
  app.get(`${CONTROL_PATH}/requests`, async () => ({ requests: deps.log.list() }));

  app.get(`${CONTROL_PATH}/stream`, async () => deps.connections.stats());

  app.post(`${CONTROL_PATH}/reset`, async (_request, reply) => {
    deps.log.clear();
    deps.faults.clear();
    deps.connections.reset();
    deps.database.reset();
    deps.playlist.setCurrent(0);
    return reply.code(204).send();
  });

  app.post<{ Body: FaultRequest }>(
    `${CONTROL_PATH}/faults`,
    { schema: { body: FAULT_REQUEST_SCHEMA } },
    async (request, reply) => {
      const option = misplacedStreamOption(request.body);
      if (option) {
        return reply.code(400).send({ error: `"${option}" is a fault of the STREAM route only` });
      }
      deps.faults.set(request.body);
      return reply.code(204).send();
    },
  );

  // A setting of the server rather than a fault: a reset leaves it as it is.
  app.get(`${CONTROL_PATH}/latency`, async () => ({ delayMs: deps.latency.delayMs }));

  app.put<{ Body: { delayMs: number } }>(
    `${CONTROL_PATH}/latency`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['delayMs'],
          additionalProperties: false,
          properties: { delayMs: { type: 'integer', minimum: 0, maximum: MAX_OPERATOR_DELAY_MS } },
        },
      },
    },
    async (request, reply) => {
      deps.latency.delayMs = request.body.delayMs;
      return reply.code(204).send();
    },
  );

  app.delete(`${CONTROL_PATH}/faults`, async (_request, reply) => {
    deps.faults.clear();
    return reply.code(204).send();
  });
}
