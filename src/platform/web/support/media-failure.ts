/** `MediaError` codes, also used for the failures the players detect themselves. */
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;
/** A failure that is no `MediaError`. */
export const OTHER_FAILURE = 0;

/** What the players report when their media fails. */
export interface MediaFailure {
  code: number;
  message: string;
}

/** The name of an error; DOMExceptions are not `Error` instances everywhere, so duck-typed. */
export function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/** An AbortError of `play()` only says that a pause or a new source came first. */
export function isAbort(error: unknown): boolean {
  return errorName(error) === 'AbortError';
}

/** The `{ code, message }` report of a rejected `play()`. */
export function playFailure(error: unknown): MediaFailure {
  const name = errorName(error);
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : '';
  return {
    code: name === 'NotSupportedError' ? MEDIA_ERR_SRC_NOT_SUPPORTED : OTHER_FAILURE,
    message: name ? `${name}: ${message}` : String(error),
  };
}

/** The `{ code, message }` report of an audio element's 'error' event. */
export function elementFailure(error: MediaError | null): MediaFailure {
  return { code: error?.code ?? MEDIA_ERR_NETWORK, message: error?.message || 'Erro de mídia' };
}
