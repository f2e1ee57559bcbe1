import { WebViewAnswer, WebViewHttpFailure } from '../platform/web-view-http';

const TIMEOUT_TEXT = 'Tempo esgotado';

/**
 * `fetch` of the whole answer, whatever its status; a request that gets no answer fails with status 0
 * and the reason, "Tempo esgotado" once the controller has ended it.
 */
export async function fetchWholeAnswer(
  url: string,
  init: RequestInit,
  controller: AbortController,
): Promise<WebViewAnswer> {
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
