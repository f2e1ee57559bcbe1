import { inject, Injectable } from '@angular/core';

import { ApiProvider } from '../api/api';
import { ConfigProvider } from '../config/config';
import { streamAddressUrl, streamUrlIn } from './stream-address-url';

export const STREAM_ADDRESS_FAILURE = 'Não foi possível carregar o endereço do áudio.';

/** Asks the broker for the live stream's address and keeps the last one it gave. */
@Injectable({ providedIn: 'root' })
export class GetStreamAddressProvider {
  private readonly config = inject(ConfigProvider);
  private readonly api = inject(ApiProvider);

  /** The address of the last successful request; empty before the first and after any failure. */
  data = '';
  /** The request whose answer came from the response cache rather than from the broker. */
  private cachedRequest = '';

  /** The stream address for the key, by default the configuration's app key. */
  async get(appKey?: string): Promise<string> {
    try {
      const request = streamAddressUrl(
        this.config.getServiceUrl('GET_STREAM_ADDRESS'),
        appKey ?? this.config.getData()?.appKey,
      );
      // The cache reader asks about an entry only when it has one; an old one is fetched anew, and
      // is then taken for cached all the same, which costs at most one extra request after a failure.
      let cached = false;
      const answer = await this.api.get<unknown>(request, true, (json) => (cached = hasStreamUrl(json)));
      const url = streamUrlOf(answer);
      this.data = url;
      this.cachedRequest = cached ? request : '';
      return url;
    } catch (error) {
      console.log('GetStreamAddress: request failed', error);
      this.data = '';
      this.cachedRequest = '';
      throw new Error(STREAM_ADDRESS_FAILURE);
    }
  }

  /**
   * The stream at the address failed. An address that came from the response cache may be one the
   * station no longer serves: it is dropped with its cache entry, so the next try asks the broker.
   */
  streamFailed(url: string): void {
    if (!this.cachedRequest || url !== this.data) {
      return;
    }
    console.log('GetStreamAddress: the cached address failed, the broker is asked next time', url);
    void this.api.forget(this.cachedRequest);
    this.data = '';
    this.cachedRequest = '';
  }
}

function hasStreamUrl(answer: unknown): boolean {
  return streamUrlIn(answer) !== '';
}

/** The answer's `url`; an answer without one can't be played, so it counts as a failure. */
function streamUrlOf(answer: unknown): string {
  if (!hasStreamUrl(answer)) {
    throw new Error('answer without a stream address');
  }
  return streamUrlIn(answer);
}
