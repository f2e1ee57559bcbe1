export abstract class StatusBar {
  abstract styleBlackOpaque(): void;
  abstract overlaysWebView(overlays: boolean): void;
  /** A colour as "#RRGGBB". */
  abstract backgroundColorByHexString(color: string): void;
}
