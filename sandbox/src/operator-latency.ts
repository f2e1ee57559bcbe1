import type { FastifyInstance } from 'fastify';
import { isLoggedPath } from './request-log.js';

/** The longest hold the control path accepts: a minute is already no network anyone measures on. */
export const MAX_OPERATOR_DELAY_MS = 60_000;

/**
 * How long every answer of the operator's services (broker, API, ad server, tracking, stream, media,
 * covers, share pages) is held back, as a phone's network would; the app's own files are not, as a
 * phone has them in its package.
 */
export class OperatorLatency {
  constructor(private ms = 0) {}

  get delayMs(): number {
    return this.ms;
  }

  set delayMs(ms: number) {
    if (!Number.isInteger(ms) || ms < 0 || ms > MAX_OPERATOR_DELAY_MS) {
      throw new RangeError(`an operator delay is 0 to ${MAX_OPERATOR_DELAY_MS} whole ms, not ${ms}`);
    }
    this.ms = ms;
  }
}

/** Reads `OPERATOR_DELAY_MS`; absent or empty is no delay. */
export function operatorDelayFromEnvironment(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 0 || ms > MAX_OPERATOR_DELAY_MS) {
    throw new Error(
      `OPERATOR_DELAY_MS must be 0 to ${MAX_OPERATOR_DELAY_MS} whole milliseconds, not "${text}"`,
    );
  }
  return ms;
}

/** Holds back each operator request before anything answers it; register it after the request log. */
export function registerOperatorLatency(app: FastifyInstance, latency: OperatorLatency): void {
  app.addHook('onRequest', async (request) => {
    const ms = latency.delayMs;
    if (ms > 0 && isLoggedPath(request.url)) await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
