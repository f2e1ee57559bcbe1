/**
 * The plugins of the double, each answering as its own Java (and Swift, where the two differ) does;
 * the file and line of each behaviour are named beside it, under node_modules.
 */
import { MockAppLauncher } from '../../../src/platform/native/testing/mock-app-launcher';
import { MockStatusBar } from '../../../src/platform/native/testing/mock-status-bar';
import { NativeSide, Plugin, PluginCall } from './bridge';

/** What a test sees of the phone's side and can do to it. */
export interface PhoneState {
  shared: object[];
  /** How the next share sheet closes: with an app chosen, or cancelled. */
  shareEnds: 'chosen' | 'cancelled';
  launched: string[];
  exited: boolean;
  minimized: boolean;
  splashHidden: boolean;
  statusBar: { style?: string; color?: string; overlays?: boolean };
  connected: boolean;
  preferences: Record<string, string>;
}

export function newPhoneState(): PhoneState {
  return {
    shared: [],
    shareEnds: 'chosen',
    launched: [],
    exited: false,
    minimized: false,
    splashHidden: false,
    statusBar: {},
    connected: true,
    preferences: {},
  };
}

const resolve = (data?: object) => (call: PluginCall) => call.resolve(data);

/**
 * CapacitorHttp through the page's own fetch taken at document start, before any script of the app:
 * the sandbox serves the page and the operator routes from one origin, so no CORS stands in the way,
 * and no cookie of the page goes with it, as with the native client. Any status resolves; JSON is
 * parsed whatever the response type asked (HttpRequestHandler.java:214-262); a failure rejects with
 * its message.
 */
export function capacitorHttp(fetchOfPage: typeof fetch): Plugin {
  return {
    methods: {
      request: async (call) => {
        const { url, method, headers, data, readTimeout, connectTimeout } = call.options as {
          url: string;
          method?: string;
          headers?: Record<string, string>;
          data?: string;
          readTimeout?: number;
          connectTimeout?: number;
        };
        const timeoutMs = Math.max(Number(readTimeout ?? 0), Number(connectTimeout ?? 0)) || 60_000;
        try {
          const response = await fetchOfPage(url, {
            method: method ?? 'GET',
            headers,
            body: data,
            credentials: 'omit',
            signal: AbortSignal.timeout(timeoutMs),
          });
          const text = await response.text();
          const contentType = response.headers.get('Content-Type') ?? '';
          const responseHeaders: Record<string, string> = {};
          response.headers.forEach((value, name) => (responseHeaders[name] = value));
          call.resolve({
            status: response.status,
            headers: responseHeaders,
            url: response.url,
            data: contentType.includes('application/json') ? parseJson(text) : text,
          });
        } catch (error) {
          call.reject(error instanceof Error ? error.message : String(error));
        }
      },
    },
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Preferences in memory: absent keys answer `null` (PreferencesPlugin.java:42-50). */
export function preferences(state: PhoneState): Plugin {
  const { preferences: store } = state;
  return {
    methods: {
      configure: resolve(),
      get: (call) => call.resolve({ value: store[String(call.options['key'])] ?? null }),
      set: (call) => {
        store[String(call.options['key'])] = String(call.options['value']);
        call.resolve();
      },
      remove: (call) => {
        delete store[String(call.options['key'])];
        call.resolve();
      },
      // Every key of the store (PreferencesPlugin.java:81-92, PreferencesPlugin.swift:72-78).
      keys: (call) => call.resolve({ keys: Object.keys(store) }),
      clear: (call) => {
        for (const key of Object.keys(store)) delete store[key];
        call.resolve();
      },
    },
  };
}

/**
 * App: Android finishes the activity on `exitApp` (AppPlugin.java:66-70); iOS lets no app end itself
 * and answers "not implemented" to `exitApp` and `minimizeApp` (AppPlugin.swift:79-80, 115-116).
 */
export function app(side: NativeSide, state: PhoneState): Plugin {
  const unimplemented = (call: PluginCall) => call.reject('not implemented', 'UNIMPLEMENTED');
  return {
    methods: {
      getInfo: resolve({ name: 'Solvedo FM', id: 'fm.solvedo.app', build: '1', version: '1.0.0' }),
      getState: (call) => call.resolve({ isActive: !document.hidden }),
      getLaunchUrl: resolve({}),
      getAppLanguage: resolve({ value: 'pt' }),
      toggleBackButtonHandler: resolve(),
      exitApp:
        side.side === 'android'
          ? (call) => {
              state.exited = true;
              call.resolve();
            }
          : unimplemented,
      minimizeApp:
        side.side === 'android'
          ? (call) => {
              state.minimized = true;
              call.resolve();
            }
          : unimplemented,
    },
  };
}

/**
 * The Android back key (AppPlugin.java:46-60): with a `backButton` listener the plugin tells it, with
 * whether the web view can go back, and fires the page's `backbutton` event; without one the web view
 * goes back in its history, or the activity ends.
 */
export function pressBack(side: NativeSide, state: PhoneState): void {
  if (side.hasListeners('App', 'backButton')) {
    side.notifyListeners('App', 'backButton', { canGoBack: history.length > 1 });
    side.triggerJSEvent('backbutton', 'document');
  } else if (history.length > 1) {
    history.back();
  } else {
    state.exited = true;
  }
}

/** Network: the status and its change events (NetworkPlugin.java:25-29, 85-92). */
export function network(state: PhoneState): Plugin {
  return {
    methods: {
      getStatus: (call) => call.resolve(networkStatus(state)),
    },
  };
}

export function networkStatus(state: PhoneState): object {
  return { connected: state.connected, connectionType: state.connected ? 'wifi' : 'none' };
}

/**
 * Share: the sheet ends with the chosen app's package, or rejects "Share canceled"
 * (SharePlugin.java:76-84); nothing to share rejects at once (SharePlugin.java:104-107).
 */
export function share(state: PhoneState): Plugin {
  return {
    methods: {
      canShare: resolve({ value: true }),
      share: (call) => {
        const { text, url, files } = call.options as { text?: string; url?: string; files?: string[] };
        if (!text && !url && !(files && files.length > 0)) {
          return call.reject('Must provide a URL or Message or files');
        }
        state.shared.push(call.options);
        if (state.shareEnds === 'cancelled') call.reject('Share canceled');
        else call.resolve({ activityType: 'com.example.messages' });
      },
    },
  };
}

/**
 * A plugin's double of the unit tests, a plain object of async functions, behind the bridge: what it
 * resolves goes back as the call's data, what it throws as the call's error.
 */
function fromUnitDouble(double: object, methods: string[]): Plugin {
  const plugin = double as Record<string, (options: object) => Promise<unknown>>;
  return {
    methods: Object.fromEntries(
      methods.map((name) => [
        name,
        async (call: PluginCall) => {
          try {
            const data = await plugin[name](call.options);
            call.resolve(typeof data === 'object' && data !== null ? data : {});
          } catch (error) {
            call.reject(error instanceof Error ? error.message : String(error));
          }
        },
      ]),
    ),
  };
}

/** StatusBar: the unit tests' double (mock-status-bar.ts), on an edge-to-edge Android 15 at target SDK 36. */
export function statusBar(state: PhoneState): Plugin {
  const double = new MockStatusBar({ androidApi: 36 });
  const plugin = fromUnitDouble(double.plugin, ['setStyle', 'setOverlaysWebView', 'setBackgroundColor']);
  const record = (method: string) => async (call: PluginCall) => {
    await plugin.methods[method](call);
    state.statusBar = { style: double.style, color: double.color, overlays: double.overlays };
  };
  return {
    methods: {
      setStyle: record('setStyle'),
      setOverlaysWebView: record('setOverlaysWebView'),
      setBackgroundColor: record('setBackgroundColor'),
      show: resolve(),
      hide: resolve(),
    },
  };
}

/** SplashScreen: `hide` resolves at once (SplashScreenPlugin.java:52-54). */
export function splashScreen(state: PhoneState): Plugin {
  return {
    methods: {
      show: resolve(),
      hide: (call) => {
        state.splashHidden = true;
        call.resolve();
      },
    },
  };
}

/** AppLauncher: the unit tests' double (mock-app-launcher.ts); what it opened is the test's to see. */
export function appLauncher(state: PhoneState): Plugin {
  const double = new MockAppLauncher();
  state.launched = double.opened;
  return fromUnitDouble(double.plugin, ['openUrl', 'canOpenUrl']);
}

/** The advertising id, tracking allowed (AdvertisingIdPlugin.java:24-33, AdvertisingId.java:35-47). */
export function advertisingId(): Plugin {
  const id = '38400000-8cf0-11bd-b23e-10b96e40000d';
  return {
    methods: {
      getAdvertisingId: resolve({ id, status: 'Authorized' }),
      getAdvertisingStatus: resolve({ status: 'Authorized' }),
      requestTracking: resolve({ value: 'Authorized' }),
    },
  };
}
