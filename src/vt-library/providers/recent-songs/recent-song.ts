/** A song that played on the station, as the home screen lists it after it went off air. */
export interface RecentSong {
  title: string;
  artist: string;
  /** The cover shown with it; the screen shows the station icon for anything but a web address. */
  cover: string;
  /** When it came on air, in milliseconds since 1970 UTC. */
  time: number;
}

/** The stored songs, when the entry is a list; entries that are not songs are left out. */
export function recentSongsOf(stored: unknown): RecentSong[] {
  return Array.isArray(stored) ? stored.filter(isRecentSong) : [];
}

/** The local clock time the song came on air, as "14:32". */
export function onAirTime(song: RecentSong): string {
  const date = new Date(song.time);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function isRecentSong(entry: unknown): entry is RecentSong {
  const song = entry as Record<string, unknown> | null;
  return (
    typeof song === 'object' &&
    song !== null &&
    ['title', 'artist', 'cover'].every((field) => typeof song[field] === 'string') &&
    typeof song['time'] === 'number' &&
    Number.isFinite(song['time'])
  );
}
