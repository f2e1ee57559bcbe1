import { inject, Injectable } from '@angular/core';

import { HttpFields, NativeHttp } from '../../../platform/native-http';
import { HttpTransport } from './http-transport';

/** The transport of the phone's native HTTP client; its settings live in that client. */
@Injectable({ providedIn: 'root' })
export class HttpNativeProvider implements HttpTransport {
  private readonly nativeHttp = inject(NativeHttp);

  /** GET with the fields as query parameters; fails with the native client's failure. */
  async get(url: string, params?: HttpFields | null, _headers?: Record<string, string>): Promise<string> {
    const response = await this.nativeHttp.get(url, params ?? {}, {});
    return response.data;
  }

  /** POST with the fields form-encoded; fails with the native client's failure. */
  async post(url: string, body: HttpFields, _headers?: Record<string, string>): Promise<string> {
    const response = await this.nativeHttp.post(url, body, {});
    return response.data;
  }

  /** Time-out of every later request, in milliseconds. */
  setRequestTimeout(timeout: number | string): void {
    this.nativeHttp.setRequestTimeout(Math.trunc(Number(timeout)));
  }

  /** Registers the header with the native client for later requests to that host. */
  setHeader(host: string, name: string, value: string): void {
    this.nativeHttp.setHeader(host, name, value);
  }
}
