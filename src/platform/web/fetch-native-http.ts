/*
 * Sends the GET and POST requests of `NativeHttp` through `fetchAnswer`. Both methods turn their
 * fields into form-encoded text, as query or as body, merge the headers for the target's host and
 * hand over to `send`. Registered headers and the time-out are shared state read at each call, so
 * a change affects later requests and not those under way.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { HttpFields, NativeHttp, NativeHttpResponse } from '../native-http';
import { successBody, withQuery } from '../web-view-http';
import { fetchAnswer } from './support/fetch-answer';

/** `fetch` behaving as the phone's native client: no cookies, per-host headers, a time-out. */
@Injectable()
export class FetchNativeHttp extends NativeHttp {
  private readonly document = inject(DOCUMENT);
  private timeoutMs = 15000;
  /** Registered headers by host; "*" holds those for every host. */
  private readonly hostHeaders = new Map<string, Record<string, string>>();

  get(url: string, fields: HttpFields, headers: Record<string, string>): Promise<NativeHttpResponse> {
    // Without fields the query is empty and the address goes out exactly as given.
    const query = toSearchParams(fields).toString();
    const target = query ? withQuery(url, query) : url;
    return this.send(target, { method: 'GET', headers: this.headersFor(target, headers) });
  }

  post(url: string, fields: HttpFields, headers: Record<string, string>): Promise<NativeHttpResponse> {
    // The form type is only a default: a registered or given Content-Type replaces it, in whatever
    // case its name is written.
    const sent = this.headersFor(url, headers, { 'Content-Type': 'application/x-www-form-urlencoded' });
    return this.send(url, { method: 'POST', headers: sent, body: toSearchParams(fields).toString() });
  }

  setRequestTimeout(milliseconds: number): void {
    this.timeoutMs = Math.trunc(milliseconds);
  }

  /** Host as in a URL ("example.com", "localhost:3000"), or "*" for every host. */
  setHeader(host: string, name: string, value: string): void {
    // Adds to the host's earlier headers; registering the same name again replaces its value.
    this.hostHeaders.set(host, { ...this.hostHeaders.get(host), [name]: value });
  }

  /** Later sources win; `Headers` compares names without regard to case. */
  private headersFor(
    url: string,
    given: Record<string, string>,
    defaults: Record<string, string> = {},
  ): Headers {
    const headers = new Headers(defaults);
    // With X-A registered as 1 for "*" and 2 for the host, the host's 2 is sent, unless the caller
    // gives its own.
    for (const source of [this.hostHeaders.get('*'), this.hostHeaders.get(this.hostOf(url)), given]) {
      for (const [name, value] of Object.entries(source ?? {})) {
        headers.set(name, value);
      }
    }
    return headers;
  }

  private async send(url: string, init: RequestInit): Promise<NativeHttpResponse> {
    // `credentials` comes after the spread, so nothing in `init` can bring cookies back.
    const answer = await fetchAnswer(url, { ...init, credentials: 'omit' }, this.timeoutMs);
    return { status: answer.status, data: successBody(answer) };
  }

  private hostOf(url: string): string {
    try {
      // The base lets a relative address such as "assets/a.json" match headers registered for the
      // page's own host.
      return new URL(url, this.document.baseURI).host;
    } catch {
      return '';
    }
  }
}

function toSearchParams(fields: HttpFields | null | undefined): URLSearchParams {
  // `String` makes each value text: 5 is sent as "5", and null as the word "null".
  return new URLSearchParams(Object.entries(fields ?? {}).map(([name, value]) => [name, String(value)]));
}
