/** Opens web addresses outside the app: the phone's system browser, through the in-app browser. */
export abstract class SystemBrowser {
  /** Opens the address; `target` and `options` are the in-app browser's, which a browser ignores. */
  abstract open(url: string, target: string, options: string): void;
}
