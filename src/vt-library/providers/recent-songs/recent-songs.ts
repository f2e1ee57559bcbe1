import { inject, Injectable, signal } from '@angular/core';

import { KeyValueStorage } from '../../../platform/key-value-storage';
import { RecentSong, recentSongsOf } from './recent-song';

/** A song on air for less than this never enters the list: a cut-in, a correction, a blip of the feed. */
export const MIN_ON_AIR_MS = 30_000;
/** How far back the list reaches. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
export const MAX_SONGS = 20;

/** The song on screen as the home screen hands it over. */
export type SongOnAir = Omit<RecentSong, 'time'>;

/**
 * The songs that played before the one on air, newest first, kept across runs. It learns of them only
 * from what the home screen shows: a song enters when another takes its place.
 */
@Injectable({ providedIn: 'root' })
export class RecentSongsProvider {
  private readonly storage = inject(KeyValueStorage);

  readonly storageKey = 'RECENT_SONGS_DB';
  private readonly list = signal<RecentSong[]>([]);
  /** Newest first. */
  readonly songs = this.list.asReadonly();
  /** The song on screen, since when; none while the station itself or nothing is shown. */
  private onAir: RecentSong | undefined;
  private readonly loaded = this.load();

  /**
   * What the home screen shows now: a song, or `undefined` for the station or nothing. The same song
   * again only updates its cover; any change lets the song it replaces enter the list.
   */
  showing(song: SongOnAir | undefined): void {
    if (song && song.title === '' && song.artist === '') {
      song = undefined;
    }
    const now = Date.now();
    if (song && this.onAir && isSameSong(song, this.onAir)) {
      this.onAir = { ...this.onAir, cover: song.cover };
      return;
    }
    const replaced = this.onAir;
    this.onAir = song && { title: song.title, artist: song.artist, cover: song.cover, time: now };
    if (replaced && now - replaced.time >= MIN_ON_AIR_MS && !this.isRepeat(replaced)) {
      this.list.update((songs) => kept([replaced, ...songs], now));
      void this.save();
    }
  }

  /** Reads the stored list; one that can't be read starts the list empty. */
  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(this.storageKey);
    } catch {
      return;
    }
    // Songs that entered while the entry was being read are newer than any stored one.
    this.list.update((songs) => kept([...songs, ...recentSongsOf(stored)], Date.now()));
  }

  private async save(): Promise<void> {
    // Written before the read is done, the entry would be read back as a stored song.
    await this.loaded;
    try {
      await this.storage.set(this.storageKey, this.list());
    } catch (error) {
      console.log('Músicas recentes não gravadas', error);
    }
  }

  /** The station playing the newest listed song once more, after the station fallback between. */
  private isRepeat(song: RecentSong): boolean {
    const newest = this.list()[0];
    return newest !== undefined && isSameSong(song, newest);
  }
}

function isSameSong(a: SongOnAir, b: SongOnAir): boolean {
  return a.title === b.title && a.artist === b.artist;
}

/** The newest songs of the last day, at most `MAX_SONGS`. */
function kept(songs: RecentSong[], now: number): RecentSong[] {
  return songs.filter((song) => now - song.time < KEPT_FOR_MS).slice(0, MAX_SONGS);
}
