import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** One request as the app sent it. */
export interface LoggedRequest {
  /** Arrival, in milliseconds since 1970-01-01 UTC. */
  time: number;
  method: string;
  /** The raw path and query, exactly as received. */
  path: string;
  /** Form fields in body order, `password` masked; empty for anything but a form post. */
  form: [string, string][];
  /**
   * Requests to the same path, without query, still open when this one arrived: answered ones and
   * ones the app gave up on count as closed. So "one request at a time" reads 0 here, on the server's
   * own time, whatever the page's clock does.
   */
  alongside: number;
}

// The services the app talks to; the app's own files and the control path stay out of the log.
const LOGGED_PREFIXES = ['/brokers', '/v1', '/ondemand', '/track', '/stream', '/media', '/covers', '/share'];

/** The requests received since the last reset, in arrival order. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  /** Adds a request to the log. */
  record(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  /** The logged requests, oldest first. */
  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  /** Forgets every logged request. */
  clear(): void {
    this.entries = [];
  }
}

/** What the log shows in place of a password field's value, so that no digest of one is kept. */
export const MASK = '********';

function masked([name, value]: [string, string]): [string, string] {
  return [name, name === 'password' ? MASK : value];
}

/** True when requests to this raw URL belong in the log. */
export function isLoggedPath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return LOGGED_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * Logs each request on arrival, so that a stream that never ends or a dropped connection is seen
 * at once; form fields are added when the body has been read.
 */
export function registerRequestLog(app: FastifyInstance, log: RequestLog): void {
  const pending = new WeakMap<IncomingMessage, LoggedRequest>();
  const openByPath = new Map<string, number>();
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoggedPath(request.url)) return;
    const path = request.url.split('?', 1)[0] ?? '';
    const alongside = openByPath.get(path) ?? 0;
    openByPath.set(path, alongside + 1);
    // 'close' comes once the answer is sent or the connection is gone, whichever is first.
    reply.raw.once('close', () => openByPath.set(path, (openByPath.get(path) ?? 1) - 1));
    const entry: LoggedRequest = {
      time: Date.now(),
      method: request.method,
      path: request.url,
      form: [],
      alongside,
    };
    log.record(entry);
    pending.set(request.raw, entry);
  });
  app.addHook('preValidation', async (request) => {
    const entry = pending.get(request.raw);
    if (entry && request.formFields) entry.form = request.formFields.map(masked);
  });
}
