import { AppExit } from '../app-exit';

/** An exit under test: `refused` when the system lets no app end itself (iOS). */
export interface AppExitOptions {
  refused: boolean;
}

/** What the listener is left with after the exit. */
export interface AppExitProbe {
  exit: AppExit;
  /** No audio of the app plays any more. */
  audioEnded(): boolean;
  /** Nothing of the app stays on the screen. */
  screenLeft(): boolean;
}

/** The behaviour every exit shares, run against the fake, the web adapter and the native one. */
export function appExitContract(name: string, make: (options: AppExitOptions) => AppExitProbe): void {
  describe(`${name} keeps the app exit contract`, () => {
    it.each([
      ['', false],
      [', also where the system keeps the app open', true],
    ])('ends the audio and leaves the screen%s', async (_case, refused) => {
      const probe = make({ refused });
      probe.exit.exitApp();
      await vi.waitFor(() => expect([probe.audioEnded(), probe.screenLeft()]).toEqual([true, true]));
    });
  });
}
