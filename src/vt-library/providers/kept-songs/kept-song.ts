import { MAX_TEXT_LENGTH } from '../music-metadata/music-metadata';

/** A song the listener chose to keep. */
export interface KeptSong {
  title: string;
  artist: string;
  /** Its cover when it had one: a web address, else the empty text. */
  cover: string;
  /** When it was kept, in milliseconds since 1970 UTC. */
  time: number;
}

/** A song as the sheet hands it over to be kept. */
export type SongToKeep = Omit<KeptSong, 'time'>;

/** Whether two records are the same song: the same title and artist, letter case aside. */
export function isSameSong(a: SongToKeep, b: SongToKeep): boolean {
  return a.title.toLowerCase() === b.title.toLowerCase() && a.artist.toLowerCase() === b.artist.toLowerCase();
}

/** The stored list, or `undefined` when the entry is not one: then nothing of it can be trusted. */
export function keptSongsOf(stored: unknown): KeptSong[] | undefined {
  return Array.isArray(stored) && stored.every(isKeptSong) ? stored : undefined;
}

/** The local day and time a song was kept, as "03/01/2027 14:32". */
export function keptAt(song: KeptSong): string {
  const date = new Date(song.time);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

function isKeptSong(entry: unknown): entry is KeptSong {
  const song = entry as Record<string, unknown> | null;
  return (
    typeof song === 'object' &&
    song !== null &&
    ['title', 'artist', 'cover'].every(
      (field) => typeof song[field] === 'string' && song[field].length <= MAX_TEXT_LENGTH,
    ) &&
    typeof song['time'] === 'number' &&
    Number.isFinite(song['time'])
  );
}
