import type { FastifyInstance } from 'fastify';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';
import { squarePng } from './png.js';

/**
 * The broker's station icon at `/<id>/300`; the app joins a service address ending in "/" and
 * "/" plus the id, hence two slashes.
 */
export function registerStationIcon(
  app: FastifyInstance,
  deps: { stationId: unknown; faults: FaultStore },
): void {
  const icon = squarePng(300, [5, 17, 40], [255, 193, 7]);
  app.get<{ Params: { id: string } }>('/brokers/getRadioIcon//:id/300', async (request, reply) => {
    if (await answerWithFault(request, reply, deps.faults.take('GET_RADIO_ICON'), 'image/png')) return reply;
    if (request.params.id !== String(deps.stationId)) {
      reply.callNotFound();
      return reply;
    }
    return reply.type('image/png').send(icon);
  });
}
