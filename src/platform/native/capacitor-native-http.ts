import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorHttp, HttpResponse } from '@capacitor/core';

import { earlyHandOver } from '../../early/hand-over';
import { nativeAnswerText } from '../../early/early-native-requests';
import { HostHeaders, formEncoded } from './support/host-headers';
import { HttpFields, NativeHttp, NativeHttpFailure, NativeHttpResponse } from '../native-http';
import { successBody, withQuery } from '../web-view-http';

/** Capacitor's native HTTP client; tests give a plain object in its place. */
export const CAPACITOR_HTTP = new InjectionToken<typeof CapacitorHttp>('CAPACITOR_HTTP', {
  providedIn: 'root',
  factory: () => CapacitorHttp,
});

const TIMEOUT_TEXT = 'Tempo esgotado';

/**
 * The phone's own HTTP stack, outside the web view: no CORS, no cookies of the page. Capacitor resolves
 * whatever status comes back; here only 200 to 299 succeed, as the port says.
 */
@Injectable()
export class CapacitorNativeHttp extends NativeHttp {
  private readonly http = inject(CAPACITOR_HTTP);
  private timeoutMs = 15000;
  private readonly hostHeaders = new HostHeaders();

  get(url: string, fields: HttpFields, headers: Record<string, string>): Promise<NativeHttpResponse> {
    // The query is built here, not by the plugin, so both systems encode it as the browser does.
    const query = formEncoded(fields);
    const target = query ? withQuery(url, query) : url;
    return this.send(target, 'GET', this.headersFor(target, headers));
  }

  /** The body goes as ready text: the plugin's own form encoding differs between Android and iOS. */
  post(url: string, fields: HttpFields, headers: Record<string, string>): Promise<NativeHttpResponse> {
    const sent = this.headersFor(url, headers, { 'Content-Type': 'application/x-www-form-urlencoded' });
    return this.send(url, 'POST', sent, formEncoded(fields));
  }

  setRequestTimeout(milliseconds: number): void {
    this.timeoutMs = Math.trunc(milliseconds);
  }

  /** Host as in a URL ("example.com", "localhost:3000"), or "*" for every host. */
  setHeader(host: string, name: string, value: string): void {
    this.hostHeaders.set(host, name, value);
  }

  private headersFor(
    url: string,
    given: Record<string, string>,
    defaults?: Record<string, string>,
  ): Record<string, string> {
    return this.hostHeaders.for(url, undefined, given, defaults);
  }

  /**
   * The plugin's own time-outs restart with each read; the deadline here covers the whole request,
   * body included, as the web adapter's does.
   */
  private async send(
    url: string,
    method: 'GET' | 'POST',
    headers: Record<string, string>,
    data?: string,
  ): Promise<NativeHttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject({ status: 0, error: TIMEOUT_TEXT } satisfies NativeHttpFailure),
        this.timeoutMs,
      );
    });
    // The early start may have sent this very request through the bridge already.
    const request =
      (earlyHandOver.takeNativeAnswer(url, method, headers, data) as Promise<HttpResponse> | undefined) ??
      this.http.request({
        url,
        method,
        headers,
        data,
        responseType: 'text',
        connectTimeout: this.timeoutMs,
        readTimeout: this.timeoutMs,
      });
    try {
      const answer = await Promise.race([request.catch(noAnswer), deadline]);
      return {
        status: answer.status,
        data: successBody(nativeAnswerText(answer)),
      };
    } finally {
      clearTimeout(timer);
    }
  }
}

function noAnswer(error: unknown): never {
  throw {
    status: 0,
    error: error instanceof Error ? error.message : String(error),
  } satisfies NativeHttpFailure;
}
