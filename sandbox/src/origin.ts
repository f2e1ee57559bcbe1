import type { FastifyRequest } from 'fastify';

/** The scheme, host and port the client reached this server at, for absolute addresses in answers. */
export function requestOrigin(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    throw Object.assign(new Error('The Host header is not a host name'), { statusCode: 400 });
  }
}
