import { WebViewAnswer, WebViewHttpFailure } from '../web-view-http';

const TIMEOUT_TEXT = 'Tempo esgotado';

/**
 * `fetch` of the whole answer, whatever its status, within the time-out if one is given; a request
 * that gets no answer fails with status 0 and the reason.
 */
export async function fetchAnswer(
  url: string,
  init: RequestInit,
  timeoutMs?: number,
): Promise<WebViewAnswer> {
  const controller = new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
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
  } finally {
    clearTimeout(timer);
  }
}
