import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The fields of a form post in body order, repeated names included; null for other requests. */
    formFields: [string, string][] | null;
  }
}

/** Parses form posts so that the fields keep their order, which a plain object would lose. */
export function registerFormBody(app: FastifyInstance): void {
  app.decorateRequest('formFields', null);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      const fields = [...new URLSearchParams(body.toString())];
      request.formFields = fields;
      done(null, Object.fromEntries(fields));
    },
  );
}
