/** A vote the listener made, as the phone remembers it. */
export interface VotedSong {
  /** Lower-cased. */
  title: string;
  /** Lower-cased. */
  artist: string;
  /** "2" for like, "1" for dislike. */
  vote: string;
  /** Hour stamp of the vote, YYYYMMDDHH in local time. */
  date: string;
}

/** The songs voted on, stored as one record. */
export interface VotedSongsRecord {
  /** Local midnight of the day of the last save, in milliseconds. */
  date: number;
  voted_songs: VotedSong[];
}

/** A vote as the home screen hands it over. */
export interface MusicVote {
  appKey: string;
  artist: string;
  title: string;
  album: string;
  vote: string;
  acrid: string;
}

/** The record as stored, when it is one; entries that are not votes are left out. */
export function votedSongsRecordOf(stored: unknown): VotedSongsRecord | undefined {
  const record = stored as { date?: unknown; voted_songs?: unknown } | null;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return undefined;
  }
  if (typeof record.date !== 'number' || !Array.isArray(record.voted_songs)) {
    return undefined;
  }
  return { date: record.date, voted_songs: record.voted_songs.filter(isVotedSong) };
}

function isVotedSong(entry: unknown): entry is VotedSong {
  const song = entry as Record<string, unknown> | null;
  return (
    typeof song === 'object' &&
    song !== null &&
    ['title', 'artist', 'vote', 'date'].every((field) => typeof song[field] === 'string')
  );
}
