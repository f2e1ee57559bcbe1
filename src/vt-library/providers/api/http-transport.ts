import { HttpFields } from '../../../platform/native-http';

/**
 * One HTTP client as the app's services use it: answers come back as body text, and failures are
 * whatever the client reported. The time-out holds for every later request; a header, for later
 * requests to the one address it was registered for.
 */
export interface HttpTransport {
  /** GET with the fields as query parameters; the header set is accepted and not sent. */
  get(url: string, params?: HttpFields | null, headers?: Record<string, string>): Promise<string>;
  /** POST with the fields form-encoded and labelled so; the header set is accepted and not sent. */
  post(url: string, body: HttpFields, headers?: Record<string, string>): Promise<string>;
  /** Time-out of every later request, in milliseconds. */
  setRequestTimeout(timeout: number | string): void;
  /** Registers a header for later requests to exactly this address. */
  setHeader(address: string, name: string, value: string): void;
}
