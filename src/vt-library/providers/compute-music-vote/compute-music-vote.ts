import { inject, Injectable } from '@angular/core';

import { KeyValueStorage } from '../../../platform/key-value-storage';
import { ApiProvider } from '../api/api';
import { ConfigProvider } from '../config/config';
import { hourStamp, localMidnight } from './hour-stamp';
import { MusicVote, votedSongsRecordOf, VotedSongsRecord } from './voted-songs';

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };
const NOT_VOTED = '-1';

/** Song votes: sent to the broker, and remembered so that a song gets one vote per clock hour. */
@Injectable({ providedIn: 'root' })
export class ComputeMusicVoteProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  private readonly storage = inject(KeyValueStorage);

  readonly dataBaseName = 'VOTED_SONGS_DB';
  dataBase: VotedSongsRecord = { date: 0, voted_songs: [] };

  constructor() {
    void this.loadDataBase();
  }

  /** Sends the vote; true when the broker accepted it, which records it. */
  async vote(vote: MusicVote): Promise<boolean> {
    const fields = {
      key: vote.appKey,
      artist: vote.artist,
      title: vote.title,
      album: vote.album,
      vote: vote.vote,
      acrid: vote.acrid,
    };
    const answer = await this.api.post<unknown>(
      this.config.getServiceUrl('COMPUTE_MUSIC_VOTE'),
      fields,
      FORM_HEADERS,
    );
    const code = (answer as { code?: unknown } | null)?.code;
    if (code !== 200 && code !== '200') {
      return false;
    }
    this.registerVotedMusic(vote.title, vote.artist, vote.vote);
    return true;
  }

  /** The vote value given to the song in this clock hour, or "-1" when there is none. */
  hasTheMusicBeenVotedYet(title: string, artist: string): string {
    const date = hourStamp(new Date());
    const wanted = { title: title.toLowerCase(), artist: artist.toLowerCase() };
    const entry = this.dataBase.voted_songs.find(
      (song) => song.title === wanted.title && song.artist === wanted.artist && song.date === date,
    );
    return entry?.vote ?? NOT_VOTED;
  }

  /** Records an accepted vote and saves the record. */
  registerVotedMusic(title: string, artist: string, vote: string): void {
    this.dataBase.voted_songs.push({
      title: title.toLowerCase(),
      artist: artist.toLowerCase(),
      vote,
      date: hourStamp(new Date()),
    });
    void this.saveDataBase();
  }

  /** Takes the stored record when it is from today; an older or broken one is removed. */
  async loadDataBase(): Promise<void> {
    const today = localMidnight(new Date());
    let stored: unknown;
    try {
      stored = await this.storage.get(this.dataBaseName);
    } catch {
      return;
    }
    const record = votedSongsRecordOf(stored);
    if (record?.date === today) {
      // Votes accepted while the record was being read stay too.
      this.dataBase = { date: today, voted_songs: [...record.voted_songs, ...this.dataBase.voted_songs] };
      return;
    }
    await this.storage.remove(this.dataBaseName).catch(() => undefined);
  }

  /** Writes the record, dated today; a failed write leaves the votes in memory for this run. */
  async saveDataBase(): Promise<void> {
    this.dataBase.date = localMidnight(new Date());
    try {
      await this.storage.set(this.dataBaseName, this.dataBase);
    } catch (error) {
      console.log('Votos não gravados', error);
    }
  }
}
