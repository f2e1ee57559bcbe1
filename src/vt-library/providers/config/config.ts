import { inject, Injectable } from '@angular/core';

import { successBody, WebViewHttp } from '../../../platform/web-view-http';
import { AppConfig } from './app-config';
import { apiUrlOf, CONFIG_FILE, serviceUrlOf } from './service-url';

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
    return serviceUrlOf(this.data, key);
  }

  /** The REST API URL of a service key, or the empty text when none is known. */
  getApiUrl(key: string): string {
    return apiUrlOf(this.data, key);
  }

  /** The loaded configuration, or nothing until `loadConfig` has completed. */
  getData(): AppConfig | undefined {
    return this.data;
  }
}
