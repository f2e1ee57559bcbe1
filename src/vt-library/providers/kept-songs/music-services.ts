import type { SongToKeep } from './kept-song';

/** A music service where the listener can look a song up, and its web search for a query. */
export interface MusicService {
  /** The sheet's choice. */
  label: string;
  search: (query: string) => string;
}

/** The services' public web searches; each service's app takes its address where one is installed. */
export const MUSIC_SERVICES: readonly MusicService[] = [
  {
    label: 'Ouvir no Spotify',
    search: (query) => `https://open.spotify.com/search/${encodeURIComponent(query)}`,
  },
  {
    label: 'Ouvir no YouTube Music',
    search: (query) => `https://music.youtube.com/search?q=${encodeURIComponent(query)}`,
  },
  {
    label: 'Ouvir no Deezer',
    search: (query) => `https://www.deezer.com/search/${encodeURIComponent(query)}`,
  },
];

/** What the services are asked for: the title and the artist, with one space between. */
export function searchQuery(song: Pick<SongToKeep, 'title' | 'artist'>): string {
  return [song.title.trim(), song.artist.trim()].filter(Boolean).join(' ');
}
