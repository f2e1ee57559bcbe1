import type { ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Fault } from './faults.js';

/**
 * Answers a request as its fault says: first the delay, then a dropped connection, a status or a
 * body. Resolves true when the request has been dealt with (also when the client left during the
 * delay), false when the route's own answer should follow.
 */
export async function answerWithFault(
  request: FastifyRequest,
  reply: FastifyReply,
  fault: Fault | undefined,
  contentType: string,
): Promise<boolean> {
  if (!fault) return false;
  if (fault.delayMs && !(await waitUnlessClosed(reply.raw, fault.delayMs))) {
    reply.hijack();
    return true;
  }
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  await reply
    .code(fault.status ?? 200)
    .type(fault.contentType ?? contentType)
    .send(fault.body ?? '');
  return true;
}

/** Waits for the given time; resolves false, early, when the connection closes first. */
function waitUnlessClosed(response: ServerResponse, ms: number): Promise<boolean> {
  if (response.closed) return Promise.resolve(false);
  return new Promise((resolve) => {
    const onClose = (): void => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      response.off('close', onClose);
      resolve(true);
    }, ms);
    response.once('close', onClose);
  });
}
