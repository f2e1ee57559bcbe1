/** The player object of the live stream, whichever platform player is behind it. */
export interface RadioPlayer {
  isPlaying: boolean;
  iconName: string;
  state: string;
  /** The stream address last handed to the platform player. */
  url: string;
  /** After the Error, the stream is being tried again by itself: a stop ends that. */
  readonly recovering: boolean;
  play(url: string, _?: unknown): void;
  stop(): void;
  /** The stream's sound level, 0 (silent) to 1 (full), held across reconnections; every `play` starts at full. */
  setVolume(volume: number): void;
  /** Dismisses the lock-screen media controls. */
  destroy(): void;
  createMediaPlayer(): void;
  /** Publishes the Paused status: the button offers play. */
  notifyPaused(): void;
  /** The listener's play/stop toggle; set by `PlayerProvider`. */
  playStopClick: () => void;
}
