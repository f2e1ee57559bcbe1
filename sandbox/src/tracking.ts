import type { FastifyInstance } from 'fastify';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';

/** The ad's tracking events, in the order a player reaches them. */
export const TRACKING_EVENTS = ['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete'] as const;

/** How many impression addresses the ad carries. */
export const IMPRESSION_COUNT = 2;

/** The path of a tracking event's address. */
export function trackingPath(event: (typeof TRACKING_EVENTS)[number]): string {
  return `/track/${event}`;
}

/** The path of the impression address with the given number, from 1. */
export function impressionPath(number: number): string {
  return `/track/impression/${number}`;
}

const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const GIF_TYPE = 'image/gif';
const paths = [
  ...TRACKING_EVENTS.map(trackingPath),
  ...Array.from({ length: IMPRESSION_COUNT }, (_, i) => impressionPath(i + 1)),
];

/** The ad's tracking and impression addresses: each call is answered with a pixel and shows in the log. */
export function registerTracking(app: FastifyInstance, deps: { faults: FaultStore }): void {
  for (const path of paths) {
    app.get(path, async (request, reply) => {
      if (await answerWithFault(request, reply, deps.faults.take('TRACKING'), GIF_TYPE)) return reply;
      // Every ping must reach the server, also a repeated one.
      return reply.type(GIF_TYPE).header('Cache-Control', 'no-store').send(PIXEL);
    });
  }
}
