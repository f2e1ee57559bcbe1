import { WebViewAnswer, WebViewHttpFailure } from '../web-view-http';
import { keptOnPage } from './kept-on-page';

const TIMEOUT_TEXT = 'Tempo esgotado';

/** A GET sent before the app was up, kept for the app's own request of it to take over. */
interface EarlyRequest {
  url: string;
  credentials: RequestCredentials | undefined;
  controller: AbortController;
  answer: Promise<WebViewAnswer>;
}

const early = keptOnPage<EarlyRequest[]>('solvedoEarlyRequests', () => []);

/**
 * Sends a GET now, before the app asks for it, and gives its answer; the first `fetchAnswer` of the same
 * request (address, no headers, no body, the same cookie rule) takes it over instead of sending it
 * again, with its own time-out. Nothing else sends it: only a request the start-up is sure to make.
 */
export function sendEarly(url: string, credentials?: RequestCredentials): Promise<WebViewAnswer> {
  const controller = new AbortController();
  const answer = answerOf(url, credentials ? { method: 'GET', credentials } : { method: 'GET' }, controller);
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

function takeEarly(url: string, init: RequestInit): EarlyRequest | undefined {
  const plain = (init.method ?? 'GET') === 'GET' && init.body == null && isEmpty(init.headers);
  const at = plain
    ? early.findIndex((request) => request.url === url && request.credentials === init.credentials)
    : -1;
  return at < 0 ? undefined : early.splice(at, 1)[0];
}

function isEmpty(headers: HeadersInit | undefined): boolean {
  return [...new Headers(headers).keys()].length === 0;
}

/**
 * `fetch` of the whole answer, whatever its status, within the time-out if one is given; a request
 * that gets no answer fails with status 0 and the reason. A request sent early is taken over.
 */
export async function fetchAnswer(
  url: string,
  init: RequestInit,
  timeoutMs?: number,
): Promise<WebViewAnswer> {
  const taken = takeEarly(url, init);
  const controller = taken?.controller ?? new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await (taken?.answer ?? answerOf(url, init, controller));
  } finally {
    clearTimeout(timer);
  }
}

async function answerOf(url: string, init: RequestInit, controller: AbortController): Promise<WebViewAnswer> {
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // The time-out covers the body too: a server may stall half-way through it.
    const body = await response.text();
    return { status: response.status, statusText: response.statusText, body };
  } catch (error) {
    const message = controller.signal.aborted
      ? TIMEOUT_TEXT
      : error instanceof Error
        ? error.message
        : String(error);
    throw { status: 0, error: message } satisfies WebViewHttpFailure;
  }
}
