import { inject, Injectable } from '@angular/core';

import { HttpProvider } from '../api/http';
import { ConfigProvider } from '../config/config';
import { recordOf, textOf } from '../../utils/server-values';

/** The cover of a song, looked up through the operator's REST API. */
@Injectable({ providedIn: 'root' })
export class SpotifyProvider {
  private readonly httpProvider = inject(HttpProvider);
  private readonly config = inject(ConfigProvider);

  /**
   * The address of the album image of the song; fails on a failed request, on an answer that is
   * not a list of songs, and with the empty text when the first song has no image.
   */
  async loadResponse(artist: string, title: string): Promise<string> {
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
