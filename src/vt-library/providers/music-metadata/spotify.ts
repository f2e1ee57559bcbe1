import { inject, Injectable } from '@angular/core';

import { HttpProvider } from '../api/http';
import { ConfigProvider } from '../config/config';
import { AskedAhead } from '../../utils/asked-ahead';
import { recordOf, textOf } from '../../utils/server-values';
import { AHEAD_FRESH_MS } from './music-metadata';

/** A compilation's songs show the station icon: their cover is not looked up. */
export function isVariousArtists(artist: string): boolean {
  return artist.toLowerCase() === 'various artists';
}

/** The cover of a song, looked up through the operator's REST API. */
@Injectable({ providedIn: 'root' })
export class SpotifyProvider {
  private readonly httpProvider = inject(HttpProvider);
  private readonly config = inject(ConfigProvider);

  /** The cover asked for ahead, for the next lookup of the same song to take. */
  private readonly ahead = new AskedAhead<string>(AHEAD_FRESH_MS);

  /**
   * Looks up the cover of a song now, for the next lookup of the same song, when it comes soon, to take
   * its answer rather than ask again: the start-up asks while the home screen is still being built.
   */
  fetchAhead(artist: string, title: string): void {
    this.ahead.keep(this.fetch(artist, title), songKey(artist, title));
  }

  /**
   * The address of the album image of the song; fails on a failed request, on an answer that is
   * not a list of songs, and with the empty text when the first song has no image.
   */
  loadResponse(artist: string, title: string): Promise<string> {
    return this.ahead.take(songKey(artist, title)) ?? this.fetch(artist, title);
  }

  private async fetch(artist: string, title: string): Promise<string> {
    const url =
      `${this.config.getApiUrl('MUSIC_SEARCH')}?key=${this.config.getData()?.appKey ?? ''}` +
      `&artist=${encodeURIComponent(artist)}&title=${encodeURIComponent(title)}&limit=1`;
    const body = await this.httpProvider.http.get(url);
    if (body === '') {
      throw new Error('The song search answered nothing');
    }
    const songs: unknown = JSON.parse(body);
    if (!Array.isArray(songs) || songs.length === 0) {
      throw new TypeError('The song search answered no list of songs');
    }
    const image = textOf(recordOf(songs[0])?.['album_image']);
    if (image !== '') {
      return image;
    }
    throw '';
  }
}

function songKey(artist: string, title: string): string {
  return JSON.stringify([artist, title]);
}
