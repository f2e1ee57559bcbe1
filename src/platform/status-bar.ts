export abstract class StatusBar {
  abstract styleBlackOpaque(): void;
  abstract overlaysWebView(overlays: boolean): void;
  /** A colour such as "#051128". */
  abstract backgroundColorByHexString(color: string): void;
}
