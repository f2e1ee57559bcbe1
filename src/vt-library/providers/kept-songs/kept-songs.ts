import { inject, Injectable, signal } from '@angular/core';

import { KeyValueStorage } from '../../../platform/key-value-storage';
import { isSameSong, KeptSong, keptSongsOf, SongToKeep } from './kept-song';

export const MAX_KEPT_SONGS = 500;

/**
 * The songs the listener kept, newest first, across runs; they never expire. One entry of the
 * storage holds them all.
 */
@Injectable({ providedIn: 'root' })
export class KeptSongsProvider {
  private readonly storage = inject(KeyValueStorage);

  readonly storageKey = 'KEPT_SONGS_DB';
  private readonly list = signal<KeptSong[]>([]);
  /** Newest first. */
  readonly songs = this.list.asReadonly();
  /** The stored list has been read, or found unreadable. */
  readonly loaded = this.load();

  /** Whether the song is kept. */
  isKept(song: SongToKeep): boolean {
    return this.list().some((kept) => isSameSong(kept, song));
  }

  /** Keeps the song at the top of the list, once; past the most kept, the oldest goes. */
  async keep(song: SongToKeep): Promise<void> {
    const kept: KeptSong = { title: song.title, artist: song.artist, cover: song.cover, time: Date.now() };
    this.list.update((songs) =>
      [kept, ...songs.filter((other) => !isSameSong(other, song))].slice(0, MAX_KEPT_SONGS),
    );
    await this.save();
  }

  /** Removes the song from the list. */
  async remove(song: SongToKeep): Promise<void> {
    this.list.update((songs) => songs.filter((other) => !isSameSong(other, song)));
    await this.save();
  }

  /** Reads the stored list; one that can't be read starts the list empty, never a failure. */
  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(this.storageKey);
    } catch (error) {
      console.log('Músicas guardadas: nenhuma lida', error);
      return;
    }
    const songs = keptSongsOf(stored);
    if (!songs) {
      console.log('Músicas guardadas: a entrada gravada não é uma lista de músicas; a lista começa vazia');
      return;
    }
    // Songs kept while the entry was being read are newer than any stored one.
    this.list.update((current) =>
      [...current, ...songs.filter((song) => !current.some((other) => isSameSong(other, song)))].slice(
        0,
        MAX_KEPT_SONGS,
      ),
    );
  }

  private async save(): Promise<void> {
    // Written before the read is done, the stored songs would be lost.
    await this.loaded;
    try {
      await this.storage.set(this.storageKey, this.list());
    } catch (error) {
      console.log('Músicas guardadas não gravadas', error);
    }
  }
}
