import type { WebViewAnswer } from '../platform/web-view-http';
import { keptOnPage } from './kept-on-page';

/** Capacitor's bridge, which the phone's native side puts in the page before any script of it. */
export interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  nativePromise?: (pluginId: string, methodName: string, options?: object) => Promise<unknown>;
  nativeCallback?: (
    pluginId: string,
    methodName: string,
    options: object,
    callback: (data: unknown, error?: unknown) => void,
  ) => unknown;
}

/** What the native HTTP client answers: any status, a JSON body already parsed. */
export interface NativeAnswer {
  status: number;
  data?: unknown;
}

/** A GET sent through the phone's native client before the app was up, for the app's own to take over. */
interface EarlyNativeRequest {
  url: string;
  answer: Promise<NativeAnswer>;
}

/** The time-out the app's operator requests set on the native client, in milliseconds. */
export const NATIVE_REQUEST_TIMEOUT_MS = 15000;

const early = keptOnPage<EarlyNativeRequest[]>('appEarlyNativeRequests', () => []);

/**
 * Sends a GET through CapacitorHttp now, exactly as the app's native client sends an operator request
 * (no header, text asked, its time-outs), and keeps it for the first such request of the app.
 */
export function sendEarlyNative(
  bridge: Required<Pick<NativeBridge, 'nativePromise'>>,
  url: string,
): Promise<NativeAnswer> {
  const answer = bridge.nativePromise('CapacitorHttp', 'request', {
    url,
    method: 'GET',
    headers: {},
    responseType: 'text',
    connectTimeout: NATIVE_REQUEST_TIMEOUT_MS,
    readTimeout: NATIVE_REQUEST_TIMEOUT_MS,
  }) as Promise<NativeAnswer>;
  // The taker sees the failure; until then nobody is waiting for it.
  answer.catch(() => undefined);
  early.push({ url, answer });
  return answer;
}

/** The request sent early that is this one, once: a GET of the address with no header and no body. */
export function takeEarlyNativeRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
  data: string | undefined,
): Promise<NativeAnswer> | undefined {
  const plain = method === 'GET' && data === undefined && Object.keys(headers).length === 0;
  const at = plain ? early.findIndex((request) => request.url === url) : -1;
  return at < 0 ? undefined : early.splice(at, 1)[0].answer;
}

/** The native answer as text: the plugin parses a JSON answer whatever the response type asked. */
export function nativeAnswerText(answer: NativeAnswer): WebViewAnswer {
  const { data } = answer;
  const body =
    typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  return { status: answer.status, statusText: '', body };
}
