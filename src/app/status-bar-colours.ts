import { inject, Injectable } from '@angular/core';

import { STATION } from '../generated/station';
import { StatusBar } from '../platform/status-bar';

/** The station's background behind the status bar. */
export const STATUS_BAR_COLOUR = STATION.colors.background;

/** The status bar in the station's colours: light text on its background, beside the web view. */
@Injectable({ providedIn: 'root' })
export class StatusBarColours {
  private readonly statusBar = inject(StatusBar);

  /** Sets the bar's style, its place beside the web view and its colour. */
  apply(): void {
    this.statusBar.styleBlackOpaque();
    this.statusBar.overlaysWebView(false);
    this.statusBar.backgroundColorByHexString(STATUS_BAR_COLOUR);
  }
}
