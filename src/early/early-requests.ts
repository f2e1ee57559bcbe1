import { WebViewAnswer } from '../platform/web-view-http';
import { keptOnPage } from './kept-on-page';
import { fetchWholeAnswer } from './whole-answer';

/** A GET sent before the app was up, kept for the app's own request of it to take over. */
export interface EarlyRequest {
  url: string;
  credentials: RequestCredentials | undefined;
  controller: AbortController;
  answer: Promise<WebViewAnswer>;
}

const early = keptOnPage<EarlyRequest[]>('appEarlyRequests', () => []);

/**
 * Sends a GET now, before the app asks for it, and gives its answer; the first `fetchAnswer` of the same
 * request (address, no headers, no body, the same cookie rule) takes it over instead of sending it
 * again, with its own time-out. Nothing else sends it: only a request the start-up is sure to make.
 */
export function sendEarly(url: string, credentials?: RequestCredentials): Promise<WebViewAnswer> {
  const controller = new AbortController();
  const init: RequestInit = credentials ? { method: 'GET', credentials } : { method: 'GET' };
  const answer = fetchWholeAnswer(url, init, controller);
  // The taker sees the failure; until then nobody is waiting for it.
  answer.catch(() => undefined);
  early.push({ url, credentials, controller, answer });
  return answer;
}

/**
 * Reads a file of the app at once, with the synchronous form of the browser's client, and keeps a
 * successful answer for the first `fetchAnswer` of it to take over: the script that reads it goes on
 * only once it has it, before the framework's script runs. Any other outcome is left alone, and the
 * app reads the file itself: a synchronous read doesn't go through a service worker, which may have
 * the file when the network is gone. Gives the kept answer, or nothing.
 */
export function readEarly(url: string): WebViewAnswer | undefined {
  try {
    const request = new XMLHttpRequest();
    request.open('GET', url, false);
    request.send();
    if (request.status < 200 || request.status > 299) {
      return undefined;
    }
    const answer = { status: request.status, statusText: request.statusText, body: request.responseText };
    early.push({
      url,
      credentials: undefined,
      controller: new AbortController(),
      answer: Promise.resolve(answer),
    });
    return answer;
  } catch {
    return undefined;
  }
}

/** The request sent early that is the same as this one, once; a request with headers or a body is none. */
export function takeEarlyRequest(url: string, init: RequestInit): EarlyRequest | undefined {
  const plain = (init.method ?? 'GET') === 'GET' && init.body == null && isEmpty(init.headers);
  const at = plain
    ? early.findIndex((request) => request.url === url && request.credentials === init.credentials)
    : -1;
  return at < 0 ? undefined : early.splice(at, 1)[0];
}

function isEmpty(headers: HeadersInit | undefined): boolean {
  return [...new Headers(headers).keys()].length === 0;
}
