/** The banner's address when it is a web address; anything else (data:, javascript:, file:) is not loaded. */
export function bannerAddress(banner: unknown): string | undefined {
  if (typeof banner !== 'string') {
    return undefined;
  }
  try {
    const { protocol } = new URL(banner);
    return protocol === 'http:' || protocol === 'https:' ? banner : undefined;
  } catch {
    return undefined;
  }
}
