import { attributeOf, VastNode } from './vast-tree';

/** Types the clip player can play; of a video file only the sound plays. */
const PLAYABLE_TYPES = new Set(['audio/mpeg', 'audio/aac', 'audio/mp4', 'audio/ogg', 'video/mp4']);

/**
 * Whether an address from the ad server may be played or called: only http and https. A native
 * player would open `file:`, and a `data:` ping would "answer" without reaching anyone.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A MediaFile of a playable type, or of none; never code (VPAID, JavaScript) or Flash. */
export function isPlayableMediaFile(mediaFile: VastNode): boolean {
  if (attributeOf(mediaFile, 'apiFramework')?.trim().toUpperCase() === 'VPAID') {
    return false;
  }
  const type = (attributeOf(mediaFile, 'type') ?? '').split(';')[0].trim().toLowerCase();
  return type === '' || PLAYABLE_TYPES.has(type);
}
