import { StatusBar } from '../status-bar';

/** A status bar under test: `refused` when the system turns every call down. */
export interface StatusBarProbe {
  statusBar: StatusBar;
  /** The colour the bar shows now, if any was set. */
  color(): string | undefined;
}

/** The behaviour every status bar shares, run against the fake, the web adapter and the native one. */
export function statusBarContract(
  name: string,
  make: (options: { refused: boolean }) => StatusBarProbe,
): void {
  describe(`${name} keeps the status bar contract`, () => {
    it('shows the colour last given', async () => {
      const probe = make({ refused: false });
      probe.statusBar.backgroundColorByHexString('#051128');
      probe.statusBar.backgroundColorByHexString('#ffffff');
      await vi.waitFor(() => expect(probe.color()).toBe('#ffffff'));
    });

    it('takes a refusal by the system quietly: the start-up goes on', async () => {
      const { statusBar } = make({ refused: true });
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
