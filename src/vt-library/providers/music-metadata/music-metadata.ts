import { inject, Injectable } from '@angular/core';

import { ApiProvider } from '../api/api';
import { StationRecord } from '../app/station-record';
import { ConfigProvider } from '../config/config';
import { cleanSongText } from './clean-song-text';
import { MusicData } from './music-data';
import { AskedAhead } from '../../utils/asked-ahead';
import { idTextOf } from '../../utils/server-values';

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };
/** Far beyond any song's texts: an answer with a longer one is not a song. */
export const MAX_TEXT_LENGTH = 1000;
/** A song asked for ahead is the next fetch's answer only this long: after that it asks afresh. */
export const AHEAD_FRESH_MS = 5000;

/** A station whose now-playing link is empty shows itself in a song's place and asks for none. */
export function asksNowPlaying(radio: StationRecord | undefined): boolean {
  return radio?.xml_link !== '';
}

/** The song on air, asked of the broker's now-playing service. */
@Injectable({ providedIn: 'root' })
export class MusicMetadataProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);

  /** The last record made: a fresh one after each good answer, an empty one after a failed request. */
  data: MusicData | undefined;

  /** The song asked for ahead, for the next fetch to take. */
  private readonly ahead = new AskedAhead<MusicData>(AHEAD_FRESH_MS);

  /**
   * Asks for the song on air now, for the next fetch, when it comes soon, to take its answer rather than
   * ask again: the start-up asks while the home screen, which shows it, is still being built.
   */
  fetchAhead(): Promise<MusicData> {
    return this.ahead.keep(this.fetch());
  }

  /** Fetches the song on air; fails on a failed request and on an answer that names no song. */
  get(): Promise<MusicData> {
    return this.ahead.take() ?? this.fetch();
  }

  private async fetch(): Promise<MusicData> {
    const url = this.config.getServiceUrl('GET_MUSIC_METADATA');
    const fields = { app_key: this.config.getData()?.appKey ?? '', id: '0' };
    let answer: unknown;
    try {
      answer = await this.api.post<unknown>(url, fields, FORM_HEADERS);
    } catch (error) {
      this.data = new MusicData();
      throw error;
    }
    const record = musicDataOf(answer);
    this.data = record;
    return record;
  }
}

/** The cleaned record of a now-playing answer; a TypeError when the answer lacks a part of the song. */
function musicDataOf(answer: unknown): MusicData {
  const song = answer as { artists?: unknown; title?: unknown; album?: unknown; acrid?: unknown } | null;
  const artist = Array.isArray(song?.artists) ? nameOf(song.artists[0]) : undefined;
  const album = nameOf(song?.album);
  const title = song?.title;
  if (!isSongText(artist) || !isSongText(title) || !isSongText(album)) {
    throw new TypeError('The now-playing answer names no artist, title and album');
  }
  const record = new MusicData();
  record.artist = cleanSongText(artist);
  record.title = cleanSongText(title);
  record.album = cleanSongText(album);
  record.acrid = idTextOf(song?.acrid);
  return record;
}

function nameOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as { name?: unknown }).name : undefined;
}

function isSongText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT_LENGTH;
}
