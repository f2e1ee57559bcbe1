/** One row of a service table: a service key and its address, absolute or relative to a base URL. */
export interface ServiceEntry {
  service: string;
  uri: string;
}

/** The packaged configuration file `assets/data/config.json`. */
export interface AppConfig {
  /** The app's key at the broker server. */
  appKey: string;
  defaultRadioID: string;
  defaultRadioName: string;
  motherRadioID: string;
  appVersion: string;
  /** Broker services that take precedence over the built-in table, key by key. */
  services?: ServiceEntry[];
  /** Base URL of the `services` entries whose `uri` doesn't begin with "http". */
  serverUrl?: string;
  /** API endpoints that take precedence over the built-in table, key by key. */
  apiEndpoints?: ServiceEntry[];
  /** Base URL of the `apiEndpoints` entries whose `uri` doesn't begin with "http". */
  apiUrl?: string;
  /** Age limit of cached broker answers; without it they never age. */
  maxCacheAgeInMinutes?: number;
}
