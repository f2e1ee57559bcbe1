/** Name/value pairs sent as a query or as a form-encoded body. */
export type HttpFields = Record<string, string | number | boolean>;

/** A successful answer (status 200 to 299). */
export interface NativeHttpResponse {
  status: number;
  /** The body as text. */
  data: string;
}

/** How a request failed: `status` 0 for no answer (network, time-out). */
export interface NativeHttpFailure {
  status: number;
  error: string;
}

/** The phone's native HTTP client. */
export abstract class NativeHttp {
  /** GET with the fields as query parameters; fails with a `NativeHttpFailure`. */
  abstract get(url: string, fields: HttpFields, headers: Record<string, string>): Promise<NativeHttpResponse>;
  /** POST with the fields form-encoded; fails with a `NativeHttpFailure`. */
  abstract post(
    url: string,
    fields: HttpFields,
    headers: Record<string, string>,
  ): Promise<NativeHttpResponse>;
  /** Time-out of every later request, in whole milliseconds. */
  abstract setRequestTimeout(milliseconds: number): void;
  /** Sends the header with every later request to that host. */
  abstract setHeader(host: string, name: string, value: string): void;
}
