import { readFile } from 'node:fs/promises';

/** One song as the broker's now-playing service knows it, before the app's cleaning. */
export interface Song {
  artist: string;
  title: string;
  album: string;
  acrid: string;
}

/** How long each song lasts by default: short enough for a test to see the playlist move on. */
export const DEFAULT_SONG_LENGTH_MS = 40_000;

/** Reads and checks the playlist fixture: at least one song, each with four texts. */
export async function loadPlaylistFixture(file: string): Promise<Song[]> {
  const fixture: unknown = JSON.parse(await readFile(file, 'utf8'));
  const songs = (fixture as { songs?: unknown } | null)?.songs;
  if (!Array.isArray(songs) || songs.length === 0 || !songs.every(isSong)) {
    throw new Error(`${file}: expected { "songs": [...] } with artist, title, album and acrid texts`);
  }
  return songs;
}

function isSong(value: unknown): value is Song {
  const song = value as Record<string, unknown> | null;
  return (
    typeof song === 'object' &&
    song !== null &&
    ['artist', 'title', 'album', 'acrid'].every((field) => typeof song[field] === 'string')
  );
}

/** The station's playlist on air: it moves on one song per song length, and round again. */
export class Playlist {
  private startIndex = 0;
  private startedAt: number;

  constructor(
    readonly songs: readonly Song[],
    private readonly songLengthMs = DEFAULT_SONG_LENGTH_MS,
    private readonly now: () => number = Date.now,
  ) {
    this.startedAt = now();
  }

  /** The position of the song on air. */
  currentIndex(): number {
    const played = Math.floor((this.now() - this.startedAt) / this.songLengthMs);
    return (this.startIndex + played) % this.songs.length;
  }

  /** The song on air. */
  current(): Song {
    return this.songs[this.currentIndex()] as Song;
  }

  /** Puts the song at that position on air, from its beginning. */
  setCurrent(index: number): void {
    this.startIndex = index;
    this.startedAt = this.now();
  }
}
