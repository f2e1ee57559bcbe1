/**
 * The phone's side of the page, run at document start before Capacitor's own `native-bridge.js`:
 * what each native puts there first (JSExport.java:20-22 and Bridge.java:1031 on Android,
 * JSExport.swift:18-22 on iOS), the door to the double, and, after the bridge file, the plugins'
 * JavaScript (JSExport.java:59-92, JSExport.swift:69-110), built from the double's plugins.
 */
import { admob } from './admob';
import { audioPlayer } from './audio-player';
import { NativeSide, Side } from './bridge';
import {
  advertisingId,
  app,
  appLauncher,
  capacitorHttp,
  network,
  networkStatus,
  newPhoneState,
  preferences,
  pressBack,
  share,
  splashScreen,
  statusBar,
} from './plugins';

interface Settings {
  side: Side;
  bridgeDelayMs: number;
}

const settings = (window as unknown as { __nativeSideSettings: Settings }).__nativeSideSettings;
const win = window as unknown as Window & Record<string, unknown>;
const side = new NativeSide(settings.side, window, settings.bridgeDelayMs);
const state = newPhoneState();
const player = audioPlayer(side);

side.register('CapacitorHttp', capacitorHttp(window.fetch.bind(window)));
side.register('Preferences', preferences(state));
side.register('App', app(side, state));
side.register('Network', network(state));
side.register('Share', share(state));
side.register('StatusBar', statusBar(state));
side.register('SplashScreen', splashScreen(state));
side.register('AppLauncher', appLauncher(state));
side.register('AdMob', admob(side));
side.register('AdvertisingId', advertisingId());
// iOS loads no stream plugin (capacitor.config.ts `ios.includePlugins`).
if (settings.side === 'android') side.register('AudioPlayer', player.plugin);
// iOS's own plugin for the console calls native-bridge.js hands over (native-bridge.js:774-785): it
// prints them for Xcode and answers nothing (Plugins/Console.swift:7-15, CAPPluginReturnNone).
if (settings.side === 'ios') side.register('Console', { methods: { log: () => undefined } });

side.installDoor();
const origin = location.origin;
if (settings.side === 'android') {
  win['Capacitor'] = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  win['WEBVIEW_SERVER_URL'] = origin;
} else {
  win['Capacitor'] = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  win['WEBVIEW_SERVER_URL'] = origin;
  // capacitor.config.ts enables neither CapacitorHttp's fetch patch nor its cookies.
  win['CapacitorNativeConfig'] = { cookiesEnabled: false, httpEnabled: false };
}

/** Run after native-bridge.js: the plugins' headers and their `Capacitor.Plugins` entries. */
function exportPlugins(): void {
  const cap = win['Capacitor'] as {
    Plugins: Record<string, Record<string, unknown>>;
    PluginHeaders?: unknown[];
    nativePromise(p: string, m: string, o?: unknown): Promise<unknown>;
    nativeCallback(p: string, m: string, o?: unknown, c?: unknown): string;
    addListener(p: string, e: string, c: unknown): unknown;
  };
  const headers = side.headers();
  for (const header of headers) {
    const entry: Record<string, unknown> = {
      addListener: (eventName: string, callback: unknown) =>
        cap.addListener(header.name, eventName, callback),
    };
    for (const method of header.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      entry[method.name] =
        method.rtype === 'callback'
          ? (options: unknown, callback: unknown) =>
              cap.nativeCallback(header.name, method.name, options, callback)
          : (options: unknown) => cap.nativePromise(header.name, method.name, options);
    }
    cap.Plugins[header.name] = entry;
  }
  cap.PluginHeaders = headers;
}

/** What a test does to the phone, and sees of it. */
const control = {
  state,
  get delayMs() {
    return side.delayMs;
  },
  set delayMs(ms: number) {
    side.delayMs = ms;
  },
  calls: side.calls,
  pressBack: () => pressBack(side, state),
  setNetwork(connected: boolean) {
    state.connected = connected;
    side.notifyListeners('Network', 'networkStatusChange', networkStatus(state));
  },
  /** The app goes to the background or comes back (AppPlugin.java:36-40, AudioPlayerPlugin.java:521-533). */
  setActive(active: boolean) {
    side.notifyListeners('App', 'appStateChange', { isActive: active });
    side.notifyListeners('App', active ? 'resume' : 'pause');
    if (active) player.appGainsFocus();
    else player.appLosesFocus();
  },
  streamElement: () => player.element(),
};
win['nativeSide'] = control;
win['__nativeSideExportPlugins'] = exportPlugins;
