import { HttpClient, HttpHeaders, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, timeout } from 'rxjs';

import { HttpFields } from '../../../platform/native-http';
import { AddressHeaders } from './address-headers';
import { HttpTransport } from './http-transport';

/** Percent-encodes names and values in full, as a form body needs. */
const FORM_CODEC: HttpParameterCodec = {
  encodeKey: encodeURIComponent,
  encodeValue: encodeURIComponent,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

/** The transport of the web view's own HTTP client, used outside the phones. */
@Injectable({ providedIn: 'root' })
export class HttpWebViewProvider implements HttpTransport {
  private readonly httpClient = inject(HttpClient);

  private requestTimeout = 15000;
  private readonly headers = new AddressHeaders();

  /** GET with the fields as query parameters; the URL goes out unchanged without fields. */
  get(url: string, params?: HttpFields | null, _headers?: Record<string, string>): Promise<string> {
    return this.send(
      this.httpClient.get(url, {
        headers: new HttpHeaders(this.headers.for(url)),
        params: params ? toParams(params) : undefined,
        responseType: 'text',
        withCredentials: false,
      }),
    );
  }

  /** POST with the fields as a form-encoded body, labelled as such whatever was registered. */
  post(url: string, body: HttpFields, _headers?: Record<string, string>): Promise<string> {
    return this.send(
      this.httpClient.post(url, toParams(body), {
        headers: new HttpHeaders(this.headers.forForm(url)),
        responseType: 'text',
        withCredentials: false,
      }),
    );
  }

  /** Time-out of every later request, in milliseconds. */
  setRequestTimeout(timeout: number | string): void {
    this.requestTimeout = Number(timeout);
  }

  /** Registers the header for requests to exactly this address. */
  setHeader(address: string, name: string, value: string): void {
    this.headers.set(address, name, value);
  }

  private send(request: Observable<string>): Promise<string> {
    return firstValueFrom(request.pipe(timeout(this.requestTimeout)));
  }
}

function toParams(fields: HttpFields): HttpParams {
  return new HttpParams({ fromObject: fields, encoder: FORM_CODEC });
}
