import { recordOf, textOf } from '../../utils/server-values';

/**
 * The broker address of the stream address for the key, from the service's address; fails when there
 * is no key or no service address. Free of the framework, for the early start.
 */
export function streamAddressUrl(serviceUrl: string, appKey: unknown): string {
  const key = pathSegmentOf(appKey);
  if (!key || !serviceUrl) {
    throw new Error(`no ${key ? 'service address' : 'key'} for the stream address`);
  }
  // The service's URI already ends in "/", so the path carries two slashes before the key.
  return `${serviceUrl}/${key}`;
}

/**
 * The key as one path segment: encoded, so that a key with "/", "?" or "#" can't send the request
 * elsewhere; nothing for a key that would still be read as "." or "..".
 */
function pathSegmentOf(key: unknown): string {
  if (typeof key !== 'string' && typeof key !== 'number') {
    return '';
  }
  const segment = encodeURIComponent(String(key));
  return /^\.{1,2}$/.test(segment) ? '' : segment;
}

/** The stream's address in the broker's answer, empty when it has none. */
export function streamUrlIn(answer: unknown): string {
  return textOf(recordOf(answer)?.['url']);
}
