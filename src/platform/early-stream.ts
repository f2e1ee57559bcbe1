/**
 * The live stream the page may have started before the app was up (the early start), which the
 * player takes over when it plays the same address.
 */
export abstract class EarlyStream {
  /** Resolves once that stream sounds, or can't; at once when there is none. */
  abstract sounding(): Promise<void>;
  /** Whether that stream is audible now, before the player has taken it over. */
  abstract soundsNow(): boolean;
}
