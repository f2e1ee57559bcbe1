/** Full sound, as every player starts. */
export const FULL_VOLUME = 1;

/** A sound level a player can take: 0 (silent) to 1 (full); anything else is held to those ends. */
export function soundLevel(volume: number): number {
  if (Number.isNaN(volume)) {
    return FULL_VOLUME;
  }
  return Math.min(FULL_VOLUME, Math.max(0, volume));
}
