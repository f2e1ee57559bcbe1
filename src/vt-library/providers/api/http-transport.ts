import { HttpFields } from '../../../platform/native-http';

/**
 * One HTTP client as the app's services use it: answers come back as body text, and failures are
 * whatever the client reported. Time-out and headers are settings that hold for every later request.
 */
export interface HttpTransport {
  /** GET with the fields as query parameters; the header set is accepted and not sent. */
  get(url: string, params?: HttpFields | null, headers?: Record<string, string>): Promise<string>;
  /** POST with the fields form-encoded; the header set is accepted and not sent. */
  post(url: string, body: HttpFields, headers?: Record<string, string>): Promise<string>;
  /** Time-out of every later request, in milliseconds. */
  setRequestTimeout(timeout: number | string): void;
  /** Registers a header for later requests to the host. */
  setHeader(host: string, name: string, value: string): void;
}
