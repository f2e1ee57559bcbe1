import { AppConfig, ServiceEntry } from './app-config';
import {
  BUILT_IN_API_ENDPOINTS,
  BUILT_IN_API_URL,
  BUILT_IN_SERVER_URL,
  BUILT_IN_SERVICES,
} from './built-in-services';

// Free of the framework: the early start reads the configuration with these before Angular is up.

/** The packaged configuration, relative to the page. */
export const CONFIG_FILE = 'assets/data/config.json';

/** The broker URL of a service key in a loaded configuration, or the empty text when none is known. */
export function serviceUrlOf(data: AppConfig | null | undefined, key: string): string {
  if (!data) {
    return '';
  }
  return resolveUrl(key, data.services, data.serverUrl, BUILT_IN_SERVICES, BUILT_IN_SERVER_URL);
}

/** The REST API URL of a service key in a loaded configuration, or the empty text when none is known. */
export function apiUrlOf(data: AppConfig | null | undefined, key: string): string {
  if (!data) {
    return '';
  }
  return resolveUrl(key, data.apiEndpoints, data.apiUrl, BUILT_IN_API_ENDPOINTS, BUILT_IN_API_URL);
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
