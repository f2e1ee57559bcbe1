/**
 * Whether an address from a server may be played or called: only http and https. A native player
 * would open `file:`, and a `data:` address "answers" without reaching anyone.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
