import { inject, Injectable } from '@angular/core';

import { HttpFields, NativeHttp } from '../../../platform/native-http';
import { AddressHeaders } from './address-headers';
import { HttpTransport } from './http-transport';

/**
 * The transport of the phone's native HTTP client. Its time-out lives in that client; headers are
 * kept here per address, because the client registers them per host, for every request to it.
 */
@Injectable({ providedIn: 'root' })
export class HttpNativeProvider implements HttpTransport {
  private readonly nativeHttp = inject(NativeHttp);
  private readonly headers = new AddressHeaders();

  /** GET with the fields as query parameters; fails with the native client's failure. */
  async get(url: string, params?: HttpFields | null): Promise<string> {
    const response = await this.nativeHttp.get(url, params ?? {}, this.headers.for(url));
    return response.data;
  }

  /** POST with the fields form-encoded; fails with the native client's failure. */
  async post(url: string, body: HttpFields): Promise<string> {
    const response = await this.nativeHttp.post(url, body, this.headers.forForm(url));
    return response.data;
  }

  /** Time-out of every later request, in milliseconds. */
  setRequestTimeout(timeout: number | string): void {
    this.nativeHttp.setRequestTimeout(Math.trunc(Number(timeout)));
  }

  /** Registers the header for requests to exactly this address. */
  setHeader(address: string, name: string, value: string): void {
    this.headers.set(address, name, value);
  }
}
