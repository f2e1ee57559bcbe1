import { inject, Injectable } from '@angular/core';

import { successBody, WebViewHttp } from '../../../platform/web-view-http';
import { AppConfig, ServiceEntry } from './app-config';
import {
  BUILT_IN_API_ENDPOINTS,
  BUILT_IN_API_URL,
  BUILT_IN_SERVER_URL,
  BUILT_IN_SERVICES,
} from './built-in-services';

/** The packaged configuration, relative to the page. */
const CONFIG_FILE = 'assets/data/config.json';

/** The app's settings: the packaged configuration file and the service tables that give server URLs. */
@Injectable({ providedIn: 'root' })
export class ConfigProvider {
  // A plain read of a packaged file: it doesn't go through the broker transport.
  private readonly webViewHttp = inject(WebViewHttp);

  private data: AppConfig | undefined;

  /** Reads and parses the configuration file once; fails when it can't be read or isn't JSON. */
  async loadConfig(): Promise<AppConfig> {
    const text = successBody(await this.webViewHttp.request(CONFIG_FILE, { method: 'GET' }));
    const config = JSON.parse(text) as AppConfig;
    this.data = config;
    return config;
  }

  /** The broker URL of a service key, or the empty text when none is known. */
  getServiceUrl(key: string): string {
    if (!this.data) {
      return '';
    }
    return resolveUrl(key, this.data.services, this.data.serverUrl, BUILT_IN_SERVICES, BUILT_IN_SERVER_URL);
  }

  /** The REST API URL of a service key, or the empty text when none is known. */
  getApiUrl(key: string): string {
    if (!this.data) {
      return '';
    }
    return resolveUrl(
      key,
      this.data.apiEndpoints,
      this.data.apiUrl,
      BUILT_IN_API_ENDPOINTS,
      BUILT_IN_API_URL,
    );
  }

  /** The loaded configuration, or nothing until `loadConfig` has completed. */
  getData(): AppConfig | undefined {
    return this.data;
  }
}

/**
 * The file's own table, when it has one, answers first; otherwise the built-in one. Built-in URIs are
 * always joined to the built-in base.
 */
function resolveUrl(
  key: string,
  entries: ServiceEntry[] | undefined,
  baseUrl: string | undefined,
  builtInEntries: readonly ServiceEntry[],
  builtInBaseUrl: string,
): string {
  // The resolvers never fail, also on a file whose table isn't a list or holds entries that aren't.
  const own = (Array.isArray(entries) ? entries : []).find(
    (entry: unknown) => isUsableEntry(entry) && entry.service === key,
  );
  if (own) {
    // A file that names a relative URI without its base gives a URL relative to the page,
    // rather than one that starts with "undefined".
    return own.uri.startsWith('http') ? own.uri : `${typeof baseUrl === 'string' ? baseUrl : ''}${own.uri}`;
  }
  const builtIn = builtInEntries.find((entry) => entry.service === key);
  return builtIn ? `${builtInBaseUrl}${builtIn.uri}` : '';
}

function isUsableEntry(entry: unknown): entry is ServiceEntry {
  return typeof entry === 'object' && entry !== null && typeof (entry as ServiceEntry).uri === 'string';
}
