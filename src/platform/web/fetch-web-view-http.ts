import { Injectable } from '@angular/core';

import { WebViewAnswer, WebViewHttp, WebViewRequest } from '../web-view-http';
import { fetchAnswer } from './support/fetch-answer';

/** The browser's `fetch`, with its default cookie rule: only to the page's own origin. */
@Injectable()
export class FetchWebViewHttp extends WebViewHttp {
  request(url: string, { method, headers, body, timeoutMs }: WebViewRequest): Promise<WebViewAnswer> {
    return fetchAnswer(url, { method, headers, body }, timeoutMs);
  }
}
