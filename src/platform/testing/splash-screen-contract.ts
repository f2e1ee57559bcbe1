import { SplashScreen } from '../splash-screen';

/** A splash screen under test: `refusedOnce` when the system turns the first hide down. */
export interface SplashScreenProbe {
  splash: SplashScreen;
  visible(): boolean;
}

/** The behaviour every splash screen shares, run against the fake, the web adapter and the native one. */
export function splashScreenContract(
  name: string,
  make: (options: { refusedOnce: boolean }) => SplashScreenProbe,
): void {
  describe(`${name} keeps the splash screen contract`, () => {
    it('shows until hidden; hiding it again does nothing', async () => {
      const probe = make({ refusedOnce: false });
      expect(probe.visible()).toBe(true);
      probe.splash.hide();
      await vi.waitFor(() => expect(probe.visible()).toBe(false));
      expect(() => probe.splash.hide()).not.toThrow();
      expect(probe.visible()).toBe(false);
    });

    it('hides on a later call when the system turned the first down', async () => {
      const probe = make({ refusedOnce: true });
      probe.splash.hide();
      await new Promise((resolve) => setTimeout(resolve));
      probe.splash.hide();
      await vi.waitFor(() => expect(probe.visible()).toBe(false));
    });
  });
}
