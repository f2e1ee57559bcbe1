/** Status codes a media object reports. */
export const MediaStatus = {
  NONE: 0,
  STARTING: 1,
  RUNNING: 2,
  PAUSED: 3,
  STOPPED: 4,
} as const;
export type MediaStatusCode = (typeof MediaStatus)[keyof typeof MediaStatus];

/**
 * How a media object reports; each report arrives on the app's thread, never from inside the call
 * that caused it, except STOPPED from `stop()`.
 */
export interface MediaReports {
  /** STARTING once connecting, RUNNING once audible, PAUSED for a pause the app did not ask for. */
  status: (code: MediaStatusCode) => void;
  /** The audio played to its end (after STOPPED). A live stream has no end: its close is an error. */
  success: () => void;
  /** Reported once, when the object's connection is already gone. */
  error: (error: unknown) => void;
}

/** One audio address, played at most once at a time. */
export interface MediaObject {
  /** Connects once every connection released before it has closed, then reports STARTING. */
  play(): void;
  /** Reports STOPPED. */
  stop(): void;
  /** The sound level, 0 (silent) to 1 (full); a new object starts at full. */
  setVolume(volume: number): void;
  /** Frees the object and ends its network connection; it reports nothing afterwards. */
  release(): void;
}

/** The platform's media player for one audio address at a time. */
export abstract class MediaPlayer {
  abstract create(src: string, reports: MediaReports): MediaObject;
}
