import type { AppLauncherPlugin } from '@capacitor/app-launcher';

/**
 * The AppLauncher plugin at its JavaScript boundary, a plain object of async functions (a test
 * spies on it). An address no app takes is not a rejection: Android's openUrl resolves
 * `{ completed: false }` when no activity starts for it (android/.../AppLauncherPlugin.java:53-73),
 * as iOS does with what UIApplication.open answers (ios/.../AppLauncherPlugin.swift:33-51); only
 * a missing address, or one iOS can't parse, rejects.
 */
export class MockAppLauncher {
  /** The addresses an app opened. */
  readonly opened: string[] = [];
  /** No app takes any address (none installed, or the system blocks it). */
  refused = false;
  readonly plugin: AppLauncherPlugin = {
    openUrl: async ({ url }) => {
      if (!url) {
        throw new Error('Must provide a url to open');
      }
      if (this.refused) {
        return { completed: false };
      }
      this.opened.push(url);
      return { completed: true };
    },
    canOpenUrl: async () => ({ value: !this.refused }),
  };
}
