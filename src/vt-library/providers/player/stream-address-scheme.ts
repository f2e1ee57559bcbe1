/** Only web addresses go to a platform player: a native one might open `file:` or run other schemes. */
export function isPlayableStreamAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
