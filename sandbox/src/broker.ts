import type { FastifyInstance } from 'fastify';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';
import { requestOrigin } from './origin.js';
import type { StationFixture } from './station.js';
import { STREAM_PATH } from './stream.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The broker's services. The app joins a service address ending in "/" and "/" plus a key, so
 * the paths hold two slashes before the key; a path with one slash is not the app's and gets 404.
 */
export function registerBroker(
  app: FastifyInstance,
  deps: { station: StationFixture; faults: FaultStore },
): void {
  const { sandbox, record } = deps.station;
  // The app's toggle asks with the app key, its start sequence with the station's own key.
  const streamKeys = new Set([sandbox.appKey, record.key]);

  app.get<{ Params: { appKey: string } }>('/brokers/getRadioJson//:appKey', async (request, reply) => {
    if (await answerWithFault(request, reply, deps.faults.take('GET_RADIO_JSON'), JSON_TYPE)) return reply;
    if (request.params.appKey !== sandbox.appKey) {
      reply.callNotFound();
      return reply;
    }
    return record;
  });

  app.get<{ Params: { key: string } }>('/brokers/getStreamAddressJson//:key', async (request, reply) => {
    if (await answerWithFault(request, reply, deps.faults.take('GET_STREAM_ADDRESS'), JSON_TYPE)) {
      return reply;
    }
    if (!streamKeys.has(request.params.key)) {
      reply.callNotFound();
      return reply;
    }
    return { url: new URL(STREAM_PATH, requestOrigin(request)).href };
  });
}
