/**
 * Whether a value from a server may be played, called, opened or loaded: only absolute http and https
 * addresses. A native player would open `file:`, and a `data:` address "answers" without reaching anyone.
 */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') {
    return false;
  }
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
