import { earlyHandOver } from '../../../early/hand-over';
import { fetchWholeAnswer } from '../../../early/whole-answer';
import { WebViewAnswer } from '../../web-view-http';

/**
 * `fetch` of the whole answer, whatever its status, within the time-out if one is given; a request
 * that gets no answer fails with status 0 and the reason. A request sent early is taken over.
 */
export async function fetchAnswer(
  url: string,
  init: RequestInit,
  timeoutMs?: number,
): Promise<WebViewAnswer> {
  const taken = earlyHandOver.takeAnswer(url, init);
  const controller = taken?.controller ?? new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await (taken?.answer ?? fetchWholeAnswer(url, init, controller));
  } finally {
    clearTimeout(timer);
  }
}
