import { Injectable, InjectionToken, inject } from '@angular/core';
import { StatusBar as CapacitorStatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';

import { StatusBar } from '../status-bar';

/** The StatusBar plugin; tests give a plain object in its place. */
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('STATUS_BAR_PLUGIN', {
  providedIn: 'root',
  factory: () => CapacitorStatusBar,
});

/**
 * The system's status bar. A refused call leaves the bar as it was: the app goes on. On Android 15+
 * (target SDK 36) the page is drawn under the bar whatever the app asks and the bar takes no colour,
 * so the page's own background shows there; the icons' style still holds, kept by SystemBars over
 * configuration changes (capacitor.config.ts).
 */
@Injectable()
export class NativeStatusBar extends StatusBar {
  private readonly plugin = inject(STATUS_BAR_PLUGIN);

  /** Light text and icons, for the app's dark bar. */
  styleBlackOpaque(): void {
    this.settle('setStyle', this.plugin.setStyle({ style: Style.Dark }));
  }

  overlaysWebView(overlays: boolean): void {
    this.settle('setOverlaysWebView', this.plugin.setOverlaysWebView({ overlay: overlays }));
  }

  backgroundColorByHexString(color: string): void {
    this.settle('setBackgroundColor', this.plugin.setBackgroundColor({ color }));
  }

  private settle(call: string, done: Promise<void>): void {
    done.catch((error: unknown) => console.log(`statusBar: ${call} recusado`, error));
  }
}
