import { NativeHttpFailure } from './native-http';

/** A request of the web view's own HTTP client. */
export interface WebViewRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** The body as text, for a POST. */
  body?: string;
  /** How long to wait for the whole answer, body included, in milliseconds; without it, no limit. */
  timeoutMs?: number;
}

/** An answer, whatever its status. */
export interface WebViewAnswer {
  status: number;
  statusText: string;
  body: string;
}

/** A request that got no answer (network, time-out): `status` 0 and the reason. */
export interface WebViewHttpFailure {
  status: 0;
  error: string;
}

/**
 * The web view's own HTTP client, with the page's own rules for cookies: the packaged files and the
 * transport used outside the phones go through it.
 */
export abstract class WebViewHttp {
  /** Sends the request; completes with any answer, fails with a `WebViewHttpFailure` when none came. */
  abstract request(url: string, request: WebViewRequest): Promise<WebViewAnswer>;
}

/** The body of an answer from 200 to 299; any other status fails, as a native client's failure. */
export function successBody({ status, statusText, body }: WebViewAnswer): string {
  if (status < 200 || status > 299) {
    throw { status, error: body || statusText } satisfies NativeHttpFailure;
  }
  return body;
}

/** Appends the query before any fragment, after any query the address already has. */
export function withQuery(url: string, query: string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${fragment}`;
}
