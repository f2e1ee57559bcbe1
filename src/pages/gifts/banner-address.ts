import { addressOf } from '../../vt-library/utils/server-values';

/** The banner's address when it is a web address; anything else (data:, javascript:, file:) is not loaded. */
export function bannerAddress(banner: unknown): string | undefined {
  return addressOf(banner) || undefined;
}
