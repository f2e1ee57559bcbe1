/** Options with which a native live-stream player is opened. */
export interface StreamPlayerOptions {
  url: string;
  audioOnly: boolean;
  /** Milliseconds. */
  connectTimeout: number;
  /** Milliseconds. */
  readTimeout: number;
  retryCount: number;
}

/** A status report; the app reads these fields by name and ignores others. */
export interface StreamPlayerReport {
  eventType?: string;
  playbackState?: string;
  loading?: boolean;
  eventAction?: string;
  eventKeycode?: string;
}

/** The reports a player that reconnects by itself gives: the outcome only, never each attempt's detail. */
export const StreamReports = {
  BUFFERING: { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_BUFFERING', loading: true },
  READY: { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY', loading: false },
  IDLE: { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_IDLE', loading: false },
} as const satisfies Record<string, StreamPlayerReport>;

/** The Android native player of live network audio streams. */
export abstract class StreamPlayer {
  /** Opens a player for the stream; its reports arrive through the two functions. */
  abstract open(
    options: StreamPlayerOptions,
    onReport: (report: StreamPlayerReport) => void,
    onError: (error: unknown) => void,
  ): void;
  /** Switches the open player to another stream address. */
  abstract switchTo(url: string): void;
  abstract stop(): void;
  /**
   * The open player's sound level, 0 (silent) to 1 (full), held across its own reconnections.
   * Every `open` and `switchTo` starts at full; with no player open it does nothing.
   */
  abstract setVolume(volume: number): void;
  /** Closes and discards the open player, ending its connection. */
  abstract close(): void;
}
