import { NowPlaying, STATION_NOW_PLAYING } from '../platform/lock-screen-controls';

/** The stream plugin's one source, the stream: the app's native player and the early start make it alike. */
export const AUDIO_ID = 'station';

/** The options the stream's source is made with: the notification's own, nothing to seek. */
export function sourceOptions(url: string, nowPlaying: NowPlaying) {
  return {
    audioId: AUDIO_ID,
    audioSource: url,
    useForNotification: true,
    // A live stream has nothing to seek.
    showSeekBackward: false,
    showSeekForward: false,
    ...metadata(nowPlaying),
  };
}

/**
 * The plugin loads artwork from an https address, and reads any other text as a file of the app's
 * web bundle; a plain-http cover would fail there, so the station's logo stands in for it.
 */
export function metadata(nowPlaying: NowPlaying): {
  friendlyTitle: string;
  artistName: string;
  artworkSource: string;
} {
  const { artwork } = nowPlaying;
  const bundled = !/^[a-z][a-z0-9+.-]*:/i.test(artwork);
  return {
    friendlyTitle: nowPlaying.title,
    artistName: nowPlaying.artist,
    artworkSource:
      artwork.startsWith('https:') || (artwork && bundled) ? artwork : STATION_NOW_PLAYING.artwork,
  };
}

/** What the plugin says when its player starts or stops sounding, or is paused from its notification. */
export type NativePlaybackStatus = 'playing' | 'paused' | 'stopped';

/** The plugin's reports of the source; it has none for errors or buffering. */
export interface NativeSourceEvents {
  /** The player is ready: on a live stream, sounding (or held back by a phone call). */
  ready(): void;
  status(status: NativePlaybackStatus): void;
  /** The server ended the stream. */
  ended(): void;
  /** The app came back to the foreground. */
  shown(): void;
}
