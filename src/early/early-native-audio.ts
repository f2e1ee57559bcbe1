import { STATION_NOW_PLAYING } from '../platform/lock-screen-controls';
import { AUDIO_ID, NativeSourceEvents, sourceOptions } from './native-source-options';
import { keptOnPage } from './kept-on-page';

/** What of Capacitor's bridge opens the native stream player. */
export interface NativeAudioBridge {
  nativePromise(pluginId: string, methodName: string, options?: object): Promise<unknown>;
  nativeCallback(
    pluginId: string,
    methodName: string,
    options: object,
    callback: (data: unknown, error?: unknown) => void,
  ): unknown;
}

type Report = (events: NativeSourceEvents) => void;

/** The stream's native source, opened and played before the app was up, for its player to take over. */
export interface EarlyNativeStream {
  url: string;
  /** Whether the source was made and asked to play; a failed one has been destroyed again. */
  opened: Promise<boolean>;
  /** The plugin's reports, those that came before included, go to the taker from now on. */
  deliverTo(deliver: (report: Report) => void): void;
}

const early = keptOnPage<{ stream: EarlyNativeStream | null }>('appEarlyNativeStream', () => ({
  stream: null,
}));

/**
 * Opens Android's stream player as the app's `NativeAudioSource` opens it (the source, its four
 * listeners, `initialize`, `play`, in that order), for the app's player to take over. Settles once
 * `play` has been sent, or the source could not be made.
 */
export function openEarlyNativeStream(bridge: NativeAudioBridge, url: string): Promise<void> {
  const held: Report[] = [];
  let deliver: ((report: Report) => void) | null = null;
  const report = (each: Report) => (deliver ? deliver(each) : held.push(each));
  const call = (method: string, options: object = {}) =>
    bridge.nativePromise('AudioPlayer', method, { audioId: AUDIO_ID, ...options });
  const listen = (method: string, each: (data: unknown) => Report) =>
    bridge.nativeCallback('AudioPlayer', method, { audioId: AUDIO_ID }, (data, error) => {
      if (!error) report(each(data));
    });
  // `initialize` needs the media controller that `create` builds before it answers
  // (AudioPlayerPlugin.java:50-102, 569-605).
  const created = bridge.nativePromise('AudioPlayer', 'create', sourceOptions(url, STATION_NOW_PLAYING));
  const opened = created
    .then(async () => {
      listen('onAudioReady', () => (events) => events.ready());
      listen('onAudioEnd', () => (events) => events.ended());
      listen(
        'onPlaybackStatusChange',
        (data) => (events) => events.status((data as { status: never }).status),
      );
      listen('onAppGainsFocus', () => (events) => events.shown());
      // `play` goes without waiting for `initialize`'s answer, a round trip to the media session: the
      // plugin's calls run in turn on one thread (Capacitor's Bridge.java:822-860), and `initialize` gives
      // the player its source on the main looper before `play`'s turn there (AudioPlayerPlugin.java:104-118,
      // 321-336, 692-705). A failure of either still ends in `destroy`.
      await Promise.all([call('initialize'), call('play')]);
      return true;
    })
    .catch(async () => {
      // The app's player starts afresh.
      await call('destroy').catch(() => undefined);
      return false;
    });
  early.stream = {
    url,
    opened,
    deliverTo: (taker) => {
      deliver = taker;
      held.splice(0).forEach(taker);
    },
  };
  return created.then(
    () => undefined,
    () => undefined,
  );
}

/** The early stream's source, once. */
export function takeEarlyNativeStream(): EarlyNativeStream | undefined {
  const { stream } = early;
  early.stream = null;
  return stream ?? undefined;
}
