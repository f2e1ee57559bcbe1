import { StatusBar } from '../status-bar';

/** A status bar under test: `refused` when the system turns every call down. */
export interface StatusBarProbe {
  statusBar: StatusBar;
  /** The colour the bar shows now, if any was set. */
  color(): string | undefined;
}

/**
 * How the system takes the bar: `refused` when it turns every call down; `edgeToEdge` on Android 15
 * and later at target SDK 36, where the page is always drawn under a bar the app can't paint.
 */
export interface StatusBarOptions {
  refused: boolean;
  edgeToEdge: boolean;
}

/**
 * The behaviour every status bar shares, run against the fake, the web adapter and the native one;
 * `edgeToEdge` where the bar can be on such a system.
 */
export function statusBarContract(
  name: string,
  make: (options: StatusBarOptions) => StatusBarProbe,
  { edgeToEdge = false } = {},
): void {
  describe(`${name} keeps the status bar contract`, () => {
    it('shows the colour last given', async () => {
      const probe = make({ refused: false, edgeToEdge: false });
      probe.statusBar.backgroundColorByHexString('#051128');
      probe.statusBar.backgroundColorByHexString('#ffffff');
      await vi.waitFor(() => expect(probe.color()).toBe('#ffffff'));
    });

    if (edgeToEdge) {
      it("shows no colour of the app's on Android 15+, taking the call quietly: the page's own background lies under the bar", async () => {
        const probe = make({ refused: false, edgeToEdge: true });
        probe.statusBar.overlaysWebView(false);
        probe.statusBar.backgroundColorByHexString('#051128');
        await new Promise((resolve) => setTimeout(resolve));
        expect(probe.color()).toBeUndefined();
      });
    }

    it('takes a refusal by the system quietly: the start-up goes on', async () => {
      const { statusBar } = make({ refused: true, edgeToEdge: false });
      expect(() => {
        statusBar.styleBlackOpaque();
        statusBar.overlaysWebView(false);
        statusBar.backgroundColorByHexString('#051128');
      }).not.toThrow();
      // A rejection left unhandled would fail the run.
      await new Promise((resolve) => setTimeout(resolve));
    });
  });
}
