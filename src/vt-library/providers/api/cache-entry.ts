/** A cached broker answer, stored under its exact request URL. */
export interface CacheEntry {
  /** When it was stored, in milliseconds since 1970-01-01 UTC. */
  date: number;
  /** The parsed answer. */
  json: unknown;
}

/** Whether a stored value has the form of a cache entry. */
export function isCacheEntry(value: unknown): value is CacheEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'json' in value &&
    'date' in value &&
    typeof value.date === 'number'
  );
}

/** An entry is too old when its age in whole minutes (a half rounds up) is above the limit. */
export function isTooOld(entry: CacheEntry, maxAgeInMinutes: number | undefined, now: number): boolean {
  // A JSON null in the file means no limit as well.
  if (maxAgeInMinutes == null) {
    return false;
  }
  return Math.round((now - entry.date) / 60000) > maxAgeInMinutes;
}
