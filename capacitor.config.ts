import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

/** Android's stream player; iOS plays the stream in the web view and must not load it at all. */
const ANDROID_ONLY_PLUGINS = ['@mediagrid/capacitor-native-audio'];

// Capacitor's tools read this file from the project's root.
const packageJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
/** The Capacitor plugins among the app's dependencies: those whose package has a "capacitor" entry. */
const plugins = Object.keys(packageJson('package.json').dependencies).filter(
  (name) => packageJson(`node_modules/${name}/package.json`).capacitor !== undefined,
);

/** The station of the last build, which scripts/station.ts writes from its folder (stations/<id>/). */
function builtStation(): { name: string; appId: string; colors: { background: string; text: string } } {
  try {
    return packageJson('src/generated/station.json');
  } catch {
    throw new Error('src/generated/station.json is missing: run `npm run native:sync` (STATION=<id>) first');
  }
}
const station = builtStation();
// The page's own background, so that nothing light flashes between the splash screen and the first paint.
const BACKGROUND = station.colors.background;
/** The bars' icons in the station's text colour: light ones (the plugins' DARK style) on a dark page. */
const BARS_STYLE = isLight(station.colors.text) ? 'DARK' : 'LIGHT';

function isLight(color: string): boolean {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

const config: CapacitorConfig = {
  // The station's name in reverse-domain form; the stores key the app on it, so it never changes
  // once the app has been published.
  appId: station.appId,
  appName: station.name,
  webDir: 'www',
  backgroundColor: BACKGROUND,
  ios: {
    // Even unused, the audio plugin would set the app's shared audio session when it loads.
    includePlugins: plugins.filter((name) => !ANDROID_ONLY_PLUGINS.includes(name)),
  },
  server: {
    // The page's origin is https://localhost on Android, as on the web: a secure context (Media
    // Session, storage) whose requests to the https broker are not mixed content.
    androidScheme: 'https',
  },
  plugins: {
    SplashScreen: {
      // The app hides it when its first screen is ready; a timer would show a blank page on a slow phone.
      launchAutoHide: false,
      backgroundColor: BACKGROUND,
      showSpinner: false,
    },
    // Capacitor's own bars plugin sets its configured style at load and again on every configuration
    // change the activity handles itself (rotation, dark mode, locale), over the status bar plugin's:
    // so it is the one that keeps the bars' icons light. The page is laid out under the bars
    // (viewport-fit=cover) with the insets as --safe-area-inset-* (its "css" handling).
    SystemBars: {
      style: BARS_STYLE,
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    StatusBar: {
      // Light text on a dark page (the plugin's DARK style), dark text on a light one.
      style: BARS_STYLE,
      backgroundColor: BACKGROUND,
      overlaysWebView: false,
    },
  },
};

export default config;
