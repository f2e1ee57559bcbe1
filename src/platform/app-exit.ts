export abstract class AppExit {
  /** Ends the app: its audio stops and nothing of it stays on the screen. */
  abstract exitApp(): void;
}
