import type { StatusBarPlugin } from '@capacitor/status-bar';

type Api = Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor'>;

// The Android source named below is @capacitor/status-bar 8.0.4's
// android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBar.java.

/**
 * The StatusBar plugin at its JavaScript boundary, a plain object of async functions (a test spies
 * on it), keeping what the bar shows. On Android 15 and later, at target SDK 36, every app is drawn
 * edge to edge: the plugin resolves a colour but paints none (StatusBar.java:66-69, 120-131), and
 * its overlay setting changes flags the system ignores (StatusBar.java:102-118), so the page's own
 * background shows under the bar; the style of the icons still applies (StatusBar.java:42-52).
 * Refused, every call rejects (an old iOS without the bar).
 */
export class MockStatusBar {
  /** The bar's colour, if the system let the plugin paint one. */
  color: string | undefined;
  /** Light icons ('DARK') or dark ones ('LIGHT'), as last set. */
  style: string | undefined;
  overlays: boolean | undefined;
  readonly plugin: Api;

  constructor({ refused = false, androidApi = 34 }: { refused?: boolean; androidApi?: number } = {}) {
    const answer = async () => {
      if (refused) {
        throw new Error('Not implemented');
      }
    };
    const edgeToEdge = androidApi >= 35;
    this.plugin = {
      setStyle: async ({ style }) => {
        await answer();
        this.style = style;
      },
      setOverlaysWebView: async ({ overlay }) => {
        await answer();
        this.overlays = edgeToEdge || overlay;
      },
      setBackgroundColor: async ({ color }) => {
        await answer();
        if (!edgeToEdge) {
          this.color = color;
        }
      },
    };
  }
}
