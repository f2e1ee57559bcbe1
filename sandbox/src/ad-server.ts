import type { FastifyInstance } from 'fastify';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';
import { AD_CLIP_PATH } from './media.js';
import { requestOrigin } from './origin.js';
import { IMPRESSION_COUNT, TRACKING_EVENTS, impressionPath, trackingPath } from './tracking.js';
import { EMPTY_VAST, inlineVast } from './vast.js';

const XML_TYPE = 'text/xml; charset=utf-8';

/** The ad server's pre-roll request: one audio ad for the station's id, no ad for any other. */
export function registerAdServer(
  app: FastifyInstance,
  deps: { adStationId: string; adDurationMs: number; faults: FaultStore },
): void {
  app.get<{ Querystring: { stid?: unknown } }>('/ondemand/ars', async (request, reply) => {
    if (await answerWithFault(request, reply, deps.faults.take('AD_SERVER'), XML_TYPE)) return reply;
    reply.type(XML_TYPE).header('Cache-Control', 'no-store');
    if (request.query.stid !== deps.adStationId) return EMPTY_VAST;
    const origin = requestOrigin(request);
    const address = (path: string): string => new URL(path, origin).href;
    return inlineVast({
      id: 'sandbox-preroll-1',
      title: 'Local test ad',
      durationMs: deps.adDurationMs,
      mediaUrl: address(AD_CLIP_PATH),
      mediaType: 'audio/mpeg',
      impressionUrls: Array.from({ length: IMPRESSION_COUNT }, (_, i) => address(impressionPath(i + 1))),
      tracking: TRACKING_EVENTS.map((event) => ({ event, url: address(trackingPath(event)) })),
    });
  });
}
