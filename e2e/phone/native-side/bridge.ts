/**
 * The native side of Capacitor's bridge, behind the two doors its `native-bridge.js` calls: Android's
 * `androidBridge` (a WebMessageListener object: `postMessage(json)` in, `onmessage` out) and iOS's
 * `webkit.messageHandlers.bridge` (`postMessage(object)` in, `Capacitor.fromNative(result)` out).
 * Each crossing of the bridge costs `delayMs`, as a real one does. The native side takes a call at once
 * and charges the way in to what goes back, since its own threads never wait for the page's: a timer of
 * the page, for the way in, would hold a request or the stream's `play` behind whatever long task the
 * page runs meanwhile, which a phone's native side does not.
 */

export type Side = 'android' | 'ios';

/** What `cap.toNative` posts (native-bridge.js, `callData`). */
interface CallData {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  type?: string;
}

/** One call as a plugin method sees it (Android's PluginCall, iOS's CAPPluginCall). */
export interface PluginCall {
  readonly options: Record<string, unknown>;
  readonly callbackId: string;
  resolve(data?: object): void;
  reject(message: string, code?: string): void;
  /** The call stays open for further answers (`setKeepAlive(true)` / `keepAlive = true`). */
  keepAlive(): void;
}

export type Method = (call: PluginCall) => void | Promise<void>;

/** A plugin of the double: its methods, and those answered through a callback rather than a promise. */
export interface Plugin {
  methods: Record<string, Method>;
  callbackMethods?: string[];
}

/** The result object both natives hand to `Capacitor.fromNative` (MessageHandler.sendResponseMessage, CapacitorBridge.toJs). */
interface Result {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: unknown;
  error?: unknown;
}

interface NativeWindow {
  Capacitor?: { fromNative(result: Result): void; PluginHeaders?: unknown[]; Plugins?: object };
  androidBridge?: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
  webkit?: { messageHandlers: { bridge: { postMessage(data: CallData): void } } };
}

// Taken before native-bridge.js runs: on iOS it hands every console call to the native side, which
// would bring the double's own complaint back to it.
const complain = console.error.bind(console);

export class NativeSide {
  private readonly plugins = new Map<string, Plugin>();
  /** Every call the page made, as "Plugin.method", in order. */
  readonly calls: string[] = [];
  /** Saved `addListener` calls, by plugin and event (Plugin.java `eventListeners`). */
  private readonly listeners = new Map<string, Map<string, Set<string>>>();

  constructor(
    readonly side: Side,
    private readonly win: Window & NativeWindow,
    public delayMs: number,
  ) {}

  register(name: string, plugin: Plugin): void {
    this.plugins.set(name, plugin);
  }

  /** Puts the door native-bridge.js looks for before it runs (MessageHandler.java:36, WebViewDelegationHandler.swift). */
  installDoor(): void {
    if (this.side === 'android') {
      this.win.androidBridge = { postMessage: (json) => this.receive(JSON.parse(json) as CallData) };
    } else {
      this.win.webkit = { messageHandlers: { bridge: { postMessage: (data) => this.receive(data) } } };
    }
  }

  /**
   * The plugin headers core's `registerPlugin` reads: every method of the plugin and those of the
   * base class (Plugin.java's addListener/removeListener without a return type; JSExport.swift:116).
   */
  headers(): { name: string; methods: { name: string; rtype?: string }[] }[] {
    return [...this.plugins].map(([name, plugin]) => ({
      name,
      methods: [
        { name: 'addListener' },
        { name: 'removeListener' },
        { name: 'removeAllListeners', rtype: 'promise' },
        { name: 'checkPermissions', rtype: 'promise' },
        { name: 'requestPermissions', rtype: 'promise' },
        ...Object.keys(plugin.methods).map((method) =>
          plugin.callbackMethods?.includes(method)
            ? { name: method, rtype: 'callback' }
            : { name: method, rtype: 'promise' },
        ),
      ],
    }));
  }

  /** Whether some listener waits for the plugin's event (Plugin.java `hasListeners`). */
  hasListeners(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(pluginId)?.get(eventName)?.size ?? 0) > 0;
  }

  /** Plugin.java `notifyListeners`: each saved listener call is resolved again, kept alive. */
  notifyListeners(pluginId: string, eventName: string, data: object = {}): void {
    for (const callbackId of this.listeners.get(pluginId)?.get(eventName) ?? []) {
      this.send({ callbackId, pluginId, methodName: 'addListener', save: true, success: true, data });
    }
  }

  /** A saved call answered again (`bridge.getSavedCall(id).resolve(data)`). */
  resolveSaved(
    pluginId: string,
    methodName: string,
    callbackId: string | undefined,
    data: object = {},
  ): void {
    if (callbackId !== undefined) {
      this.send({ callbackId, pluginId, methodName, save: true, success: true, data });
    }
  }

  /** Bridge.java `triggerJSEvent` / CapacitorBridge.swift `triggerJSEvent`. */
  triggerJSEvent(eventName: string, target: 'window' | 'document'): void {
    this.later(() =>
      (this.win.Capacitor as unknown as { triggerEvent(e: string, t: string): void }).triggerEvent(
        eventName,
        target,
      ),
    );
  }

  private receive(data: CallData): void {
    if (data.type && data.type !== 'message') return;
    void this.call(data);
  }

  private async call({ callbackId, pluginId, methodName, options }: CallData): Promise<void> {
    this.calls.push(`${pluginId}.${methodName}`);
    // When the call would reach a phone's native side: nothing goes back before that.
    const arrives = performance.now() + this.delayMs;
    let kept = false;
    let answered = false;
    const answer = (result: Omit<Result, 'callbackId' | 'pluginId' | 'methodName' | 'save'>) => {
      if (answered && !kept) return;
      answered = true;
      this.send({ callbackId, pluginId, methodName, save: kept, ...result }, arrives);
    };
    const call: PluginCall = {
      options,
      callbackId,
      resolve: (data) => answer({ success: true, data: data ?? {} }),
      reject: (message, code) => answer({ success: false, error: code ? { message, code } : { message } }),
      keepAlive: () => (kept = true),
    };
    if (methodName === 'addListener') return this.addListener(pluginId, call);
    if (methodName === 'removeListener') return this.removeListener(pluginId, call);
    if (methodName === 'removeAllListeners') {
      this.listeners.delete(pluginId);
      return call.resolve();
    }
    const method = this.plugins.get(pluginId)?.methods[methodName];
    if (!method) {
      // Bridge.java callPluginMethod: an unknown plugin or method is logged, never answered.
      complain(`native side: no ${pluginId}.${methodName}`);
      return;
    }
    try {
      await method(call);
    } catch (error) {
      call.reject(error instanceof Error ? error.message : String(error));
    }
  }

  /** Plugin.java `addListener`: the call is kept alive and answered at each event, never at once. */
  private addListener(pluginId: string, call: PluginCall): void {
    call.keepAlive();
    const eventName = String(call.options['eventName']);
    const byEvent = this.listeners.get(pluginId) ?? new Map<string, Set<string>>();
    this.listeners.set(pluginId, byEvent);
    const ids = byEvent.get(eventName) ?? new Set<string>();
    byEvent.set(eventName, ids);
    ids.add(call.callbackId);
  }

  /** Plugin.java `removeListener`: nothing goes back (native-bridge.js sends it with callback id -1). */
  private removeListener(pluginId: string, call: PluginCall): void {
    const { eventName, callbackId } = call.options as { eventName: string; callbackId: string };
    this.listeners.get(pluginId)?.get(eventName)?.delete(callbackId);
  }

  /** Sends once the crossing is over: an answer's crossing starts once its call has reached the native side. */
  private send(result: Result, departs = performance.now()): void {
    this.later(() => {
      if (this.side === 'android') {
        this.win.androidBridge?.onmessage?.({ data: JSON.stringify(result) });
      } else {
        this.win.Capacitor?.fromNative(result);
      }
    }, departs);
  }

  /** Runs `run` on the page one crossing after `departs` (now, by default). */
  private later(run: () => void, departs = performance.now()): void {
    const now = performance.now();
    const wait = Math.max(departs, now) + this.delayMs - now;
    if (this.delayMs > 0) setTimeout(run, wait);
    else queueMicrotask(run);
  }
}
