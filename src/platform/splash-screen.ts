export abstract class SplashScreen {
  /** Hides the splash screen; hiding it again does nothing. */
  abstract hide(): void;
}
