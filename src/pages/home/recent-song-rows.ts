import { onAirTime, RecentSong } from '../../vt-library/providers/recent-songs/recent-song';
import { isWebAddress } from '../../vt-library/utils/web-address';

/** A song that played before the one on air, as the list shows it. */
export interface RecentSongRow {
  song: RecentSong;
  /** When it went on air, as hours and minutes. */
  time: string;
  cover: string;
}

/** The list's rows: a song's cover only if it is a web address, else the station icon. */
export function recentSongRows(songs: readonly RecentSong[], stationIcon: () => string): RecentSongRow[] {
  return songs.map((song) => {
    const time = onAirTime(song);
    return {
      song,
      time,
      cover: isWebAddress(song.cover) ? song.cover : stationIcon(),
    };
  });
}
