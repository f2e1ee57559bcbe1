import { inject, Injectable } from '@angular/core';

import { HttpFields } from '../../../platform/native-http';
import { successBody, WebViewHttp, WebViewRequest, withQuery } from '../../../platform/web-view-http';
import { AddressHeaders } from './address-headers';
import { HttpTransport } from './http-transport';

/** The transport of the web view's own HTTP client, used outside the phones. */
@Injectable({ providedIn: 'root' })
export class HttpWebViewProvider implements HttpTransport {
  private readonly webViewHttp = inject(WebViewHttp);

  private requestTimeout = 15000;
  private readonly headers = new AddressHeaders();

  /** GET with the fields as query parameters; the URL goes out unchanged without fields. */
  get(url: string, params?: HttpFields | null): Promise<string> {
    const query = params ? formEncoded(params) : '';
    return this.send(query ? withQuery(url, query) : url, { method: 'GET', headers: this.headers.for(url) });
  }

  /** POST with the fields as a form-encoded body, labelled as such whatever was registered. */
  post(url: string, body: HttpFields): Promise<string> {
    return this.send(url, { method: 'POST', headers: this.headers.forForm(url), body: formEncoded(body) });
  }

  /** Time-out of every later request, in milliseconds. */
  setRequestTimeout(timeout: number | string): void {
    this.requestTimeout = Number(timeout);
  }

  /** Registers the header for requests to exactly this address. */
  setHeader(address: string, name: string, value: string): void {
    this.headers.set(address, name, value);
  }

  /** The body of an answer from 200 to 299; any other status fails, as the native transport does. */
  private async send(url: string, request: WebViewRequest): Promise<string> {
    return successBody(await this.webViewHttp.request(url, { ...request, timeoutMs: this.requestTimeout }));
  }
}

/** Names and values percent-encoded in full, as a form body needs. */
function formEncoded(fields: HttpFields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}
