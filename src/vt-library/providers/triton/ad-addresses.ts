import { attributeOf, VastNode } from './vast-tree';

/** Types the clip player can play; of a video file only the sound plays. */
const PLAYABLE_TYPES = new Set(['audio/mpeg', 'audio/aac', 'audio/mp4', 'audio/ogg', 'video/mp4']);

/** A MediaFile of a playable type, or of none; never code (VPAID, JavaScript) or Flash. */
export function isPlayableMediaFile(mediaFile: VastNode): boolean {
  if (attributeOf(mediaFile, 'apiFramework')?.trim().toUpperCase() === 'VPAID') {
    return false;
  }
  const type = (attributeOf(mediaFile, 'type') ?? '').split(';')[0].trim().toLowerCase();
  return type === '' || PLAYABLE_TYPES.has(type);
}
