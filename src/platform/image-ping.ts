/**
 * Calls an address by loading it as an image in the web view. On iOS the native HTTP client keeps
 * every App Transport Security rule, and drops a plain-http call without a word; the web view's own
 * loads may be plain http (its web-content exception), so an ad's plain-http pings go this way.
 */
export abstract class ImagePing {
  /** Completes once an image has come back; fails when none comes (no answer, a refusal, not an image). */
  abstract send(url: string): Promise<void>;
}

/** How long an image ping may take, as every other request of the app. */
export const IMAGE_PING_TIMEOUT_MS = 15000;
