import { StatusBar } from '../status-bar';

/** Records how the app set the bar. */
export class FakeStatusBar extends StatusBar {
  style: 'light content' | undefined;
  overlays: boolean | undefined;
  color: string | undefined;

  styleBlackOpaque(): void {
    this.style = 'light content';
  }

  overlaysWebView(overlays: boolean): void {
    this.overlays = overlays;
  }

  backgroundColorByHexString(color: string): void {
    this.color = color;
  }
}
