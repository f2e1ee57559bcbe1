import type { CapacitorConfig } from '@capacitor/cli';

// The page's own dark blue, so that nothing white flashes between the splash screen and the first paint.
const BACKGROUND = '#051128';

const config: CapacitorConfig = {
  // The station's name in reverse-domain form; the stores key the app on it, so it never changes
  // once the app has been published.
  appId: 'fm.solvedo.app',
  appName: 'Solvedo FM',
  webDir: 'www',
  backgroundColor: BACKGROUND,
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
    StatusBar: {
      // Light text on the page's dark blue (the plugin's DARK style).
      style: 'DARK',
      backgroundColor: BACKGROUND,
      overlaysWebView: false,
    },
  },
};

export default config;
