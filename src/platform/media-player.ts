/** Status codes a media object reports. */
export const MediaStatus = {
  NONE: 0,
  STARTING: 1,
  RUNNING: 2,
  PAUSED: 3,
  STOPPED: 4,
} as const;
export type MediaStatusCode = (typeof MediaStatus)[keyof typeof MediaStatus];

/** How a media object reports; each report arrives on the app's thread. */
export interface MediaReports {
  status: (code: MediaStatusCode) => void;
  /** The audio played to its end. */
  success: () => void;
  error: (error: unknown) => void;
}

/** One audio address, played at most once at a time. */
export interface MediaObject {
  play(): void;
  stop(): void;
  /** Frees the object and ends its network connection at once. */
  release(): void;
}

/** The platform's media player for one audio address at a time. */
export abstract class MediaPlayer {
  abstract create(src: string, reports: MediaReports): MediaObject;
}
