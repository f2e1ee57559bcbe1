import { DOCUMENT, Injectable, inject } from '@angular/core';

import { StatusBar } from '../status-bar';

/** A page has no status bar; its nearest kin is the `theme-color` that mobile browsers paint. */
@Injectable()
export class WebStatusBar extends StatusBar {
  private readonly document = inject(DOCUMENT);

  styleBlackOpaque(): void {
    console.log('statusBar (web): styleBlackOpaque');
  }

  overlaysWebView(overlays: boolean): void {
    console.log(`statusBar (web): overlaysWebView ${overlays}`);
  }

  /** Logs the colour and sets it as the page's theme colour. */
  backgroundColorByHexString(color: string): void {
    console.log(`statusBar (web): backgroundColorByHexString ${color}`);
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.appendChild(meta);
    }
    meta.content = color;
  }
}
