/** Whether the text is an absolute http: or https: address, the only kind the screen opens or loads. */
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
