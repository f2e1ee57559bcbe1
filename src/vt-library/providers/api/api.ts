import { inject, Injectable } from '@angular/core';

import { HttpFields } from '../../../platform/native-http';
import { KeyValueStorage } from '../../../platform/key-value-storage';
import { AppConfig } from '../config/app-config';
import { ConfigProvider } from '../config/config';
import { isCacheEntry, isTooOld } from './cache-entry';
import { HttpProvider } from './http';

const REQUEST_TIMEOUT = 15000;
const NO_CONFIG = 'Configurações não encontradas.';

/** The broker client: parsed JSON answers, with a response cache kept in the phone's storage. */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly config = inject(ConfigProvider);
  private readonly httpProvider = inject(HttpProvider);
  private readonly storage = inject(KeyValueStorage);

  /**
   * GET of the parsed answer. By default it fetches and stores the answer; with `ignoreCache` it
   * takes a fresh enough cached answer instead, and never stores. A cached answer that `isUsable`
   * refuses is dropped and fetched afresh, so a corrupt entry can't fail every later call.
   */
  async get<T = unknown>(
    url: string,
    ignoreCache = false,
    isUsable: (json: unknown) => boolean = () => true,
  ): Promise<T> {
    const config = this.loadedConfig();
    if (!ignoreCache) {
      return this.fetch<T>(url, true);
    }
    const entry = await this.storage.get(url).catch(() => undefined);
    if (!isCacheEntry(entry)) {
      return this.fetch<T>(url, false);
    }
    if (!isUsable(entry.json)) {
      console.log('ApiProvider: cached answer not usable, dropped', url);
      this.storage.remove(url).catch(() => undefined);
      return this.fetch<T>(url, false);
    }
    if (!isTooOld(entry, config.maxCacheAgeInMinutes, Date.now())) {
      return entry.json as T;
    }
    // An old answer is worth a second try before the caller gets a failure.
    return this.fetch<T>(url, false).catch(() => this.fetch<T>(url, false));
  }

  /** Drops the cached answer of the URL, so the next cache-reading `get` of it asks the server. */
  async forget(url: string): Promise<void> {
    await this.storage.remove(url).catch(() => undefined);
  }

  /** POST of form fields; the header set is handed to the transport, which doesn't send it. */
  async post<T = unknown>(
    url: string,
    body: HttpFields = {},
    headers: Record<string, string> = {},
  ): Promise<T> {
    this.loadedConfig();
    const http = this.httpProvider.http;
    http.setRequestTimeout(REQUEST_TIMEOUT);
    const text = await http.post(url, body, headers);
    return JSON.parse(text) as T;
  }

  private loadedConfig(): AppConfig {
    const config = this.config.getData();
    if (!config) {
      throw new Error(NO_CONFIG);
    }
    return config;
  }

  private async fetch<T>(url: string, store: boolean): Promise<T> {
    const http = this.httpProvider.http;
    http.setRequestTimeout(REQUEST_TIMEOUT);
    const text = await http.get(url, null, { 'Content-Type': 'application/json' });
    if (store) {
      const json: unknown = JSON.parse(text);
      // The caller doesn't wait for the cache, and a failed write only costs a later fetch.
      this.storage.set(url, { date: Date.now(), json }).catch(() => undefined);
      return json as T;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      // Cache-reading callers may ask for answers that aren't JSON (such as XML).
      return text as T;
    }
  }
}
