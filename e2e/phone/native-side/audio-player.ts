/**
 * The Android stream plugin (@mediagrid/capacitor-native-audio, a media3 player in a media service)
 * over an `<audio>` element of the phone's own, with its events as the plugin sends them: paths are
 * under node_modules/@mediagrid/capacitor-native-audio/android/src/main/java/us/mediagrid/capacitorjs/plugins/nativeaudio/.
 */
import { NativeSide, Plugin, PluginCall } from './bridge';

const PLUGIN = 'AudioPlayer';

/**
 * What the double keeps for one audioId. The flags record what the page asked for, which can
 * differ from what the element is doing, for instance while it rebuffers.
 */
interface Source {
  id: string;
  url: string;
  useForNotification: boolean;
  /**
   * Null until the source is first prepared, and again once it is released.
   */
  element: HTMLAudioElement | null;
  /** AudioSource.java isPlaying/isStopped. */
  playing: boolean;
  stopped: boolean;
  /**
   * Set by play, and cleared by pause, stop, a change of source and the end of the audio.
   */
  playWhenReady: boolean;
  /**
   * Callback ids of the page's saved calls. While one is undefined, resolveSaved sends nothing for
   * that event.
   */
  onReady?: string;
  onEnd?: string;
  onStatus?: string;
}

export interface AudioPlayerDouble {
  plugin: Plugin;
  /** The element of the source that plays for the notification, for a test to look at. */
  element(): HTMLAudioElement | null;
  appGainsFocus(): void;
  appLosesFocus(): void;
}

/**
 * Builds the plugin and its test handles over shared maps. Page calls change a source's flags and
 * drive its element; the element's events then come back through statusChanged or a saved
 * callback.
 */
export function audioPlayer(side: NativeSide): AudioPlayerDouble {
  const sources = new Map<string, Source>();
  // Focus callbacks are kept by audioId apart from the sources, since they are registered without
  // checking that the source exists.
  const onStart = new Map<string, string>();
  const onStop = new Map<string, string>();
  const resolveSaved = (method: string, callbackId: string | undefined, data?: object) =>
    side.resolveSaved(PLUGIN, method, callbackId, data);

  // AudioPlayerPlugin.java:735-746 audioSourceExists.
  const existing = (method: string, call: PluginCall): Source | null => {
    // A missing source is rejected here, so callers just return on null and must not answer again.
    const source = sources.get(String(call.options['audioId']));
    if (!source) call.reject(`There was an issue trying to play the audio (${method} [2])`);
    return source ?? null;
  };

  /** PlayerEventListener.java:18-40 onIsPlayingChanged: a drop while playing still says "playing". */
  const statusChanged = (source: Source) => {
    let status = 'stopped';
    const element = source.element;
    if (element) {
      // False while rebuffering or after an error. With playback asked for, such a drop therefore
      // skips the paused case and is told as "playing".
      const ready = element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA && !element.error;
      // After pause() this holds and gives "paused". After stop() the stopped flag rules it out,
      // and with the element paused and playing false the status stays "stopped".
      if (ready && !source.playWhenReady && !source.stopped) {
        status = 'paused';
        source.playing = false;
        source.stopped = false;
      } else if (!element.paused || source.playing) {
        status = 'playing';
        source.playing = true;
        source.stopped = false;
      }
    }
    resolveSaved('onPlaybackStatusChange', source.onStatus, { status });
  };

  /** AudioSource.java setPlayerAttributes + prepare: the media item is loaded, not played. */
  const prepare = (source: Source) => {
    const element = source.element ?? new Audio();
    // Listeners are added just when the element is created; a reused element would otherwise tell
    // each event twice after a change of source.
    if (!source.element) {
      source.element = element;
      element.preload = 'auto';
      element.addEventListener('playing', () => statusChanged(source));
      element.addEventListener('pause', () => statusChanged(source));
      // media3 leaves STATE_READY while it rebuffers: the player stops sounding, and says so.
      element.addEventListener('waiting', () => statusChanged(source));
      element.addEventListener('error', () => source.element === element && statusChanged(source));
      // PlayerEventListener.java:43-46: STATE_READY.
      element.addEventListener('canplay', () => resolveSaved('onAudioReady', source.onReady));
      // PlayerEventListener.java:47-53: STATE_ENDED stops the player and tells the end.
      element.addEventListener('ended', () => {
        // The page learns of the end through onAudioEnd; no status is sent from here.
        source.playing = false;
        source.stopped = true;
        source.playWhenReady = false;
        resolveSaved('onAudioEnd', source.onEnd);
      });
    }
    // Loading anew leaves the element paused, so sound needs a play() afterwards.
    element.src = source.url;
    element.load();
  };

  // Pausing alone can leave the download open. Dropping src and loading again makes the element
  // let go of the stream. The source forgets the element first, so a late error event from it is
  // ignored.
  const release = (source: Source) => {
    const element = source.element;
    source.element = null;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
  };

  // Wraps a registration: the call gets no answer now, and its id is stored for later events.
  // Registering again replaces the earlier id.
  const saved = (method: string, register: (source: Source, id: string) => void) => (call: PluginCall) => {
    const source = existing(method, call);
    if (!source) return;
    call.keepAlive();
    register(source, call.callbackId);
  };

  // The names in callbackMethods get the return type "callback" in the plugin's header. As
  // promises they could settle just once, while these are answered at each event.
  const plugin: Plugin = {
    callbackMethods: [
      'onAppGainsFocus',
      'onAppLosesFocus',
      'onAudioReady',
      'onAudioEnd',
      'onPlaybackStatusChange',
      'onMetadataUpdate',
    ],
    methods: {
      // AudioPlayerPlugin.java:50-102.
      create: (call) => {
        const id = String(call.options['audioId']);
        if (sources.has(id)) return call.reject('There was an issue creating the audio player [0].');
        const useForNotification = call.options['useForNotification'] === true;
        const withNotification = [...sources.values()].some((s) => s.useForNotification);
        // The first source must be the notification's, and there can be just one such source. With
        // none, a create without the flag is rejected; with one present, a second with the flag is
        // rejected and one without it is accepted.
        if ((sources.size === 0 && !useForNotification) || (withNotification && useForNotification)) {
          return call.reject('There was an issue creating the audio player.');
        }
        // Nothing is loaded yet: the element comes with initialize or the first play.
        sources.set(id, {
          id,
          url: String(call.options['audioSource']),
          useForNotification,
          element: null,
          playing: false,
          stopped: true,
          playWhenReady: false,
        });
        call.resolve();
      },
      // AudioPlayerPlugin.java:104-118: the notification's player is given the source and prepared.
      initialize: (call) => {
        const source = existing('initialize', call);
        if (!source) return;
        // The call resolves without waiting for data; readiness is told later by onAudioReady.
        prepare(source);
        call.resolve();
      },
      // AudioSource.java changeAudioSource: the new item is prepared, not played.
      changeAudioSource: (call) => {
        const source = existing('changeAudioSource', call);
        if (!source) return;
        source.url = String(call.options['source']);
        source.playWhenReady = false;
        // Before the first prepare, storing the address is enough, as prepare will read it.
        if (source.element) prepare(source);
        call.resolve();
      },
      // An unknown source was already rejected by existing, so the other branch has nothing to
      // answer.
      changeMetadata: (call) => (existing('changeMetadata', call) ? call.resolve() : undefined),
      updateMetadata: (call) => (existing('updateMetadata', call) ? call.resolve() : undefined),
      // AudioSource.java getDuration: a live stream has no duration.
      getDuration: (call) => (existing('getDuration', call) ? call.resolve({ duration: -1 }) : undefined),
      getCurrentTime: (call) => {
        const source = existing('getCurrentTime', call);
        if (source) call.resolve({ currentTime: source.element?.currentTime ?? 0 });
      },
      // AudioSource.java play: an idle player is prepared again first.
      play: (call) => {
        const source = existing('play', call);
        if (!source) return;
        // The flags must be set by the time the "playing" event arrives; with playWhenReady still
        // false, statusChanged would report "paused".
        source.playing = true;
        source.stopped = false;
        source.playWhenReady = true;
        if (!source.element || source.element.error || !source.element.src) prepare(source);
        // The call resolves without waiting for sound. A refused play is swallowed here, and a
        // load failure reaches the page through the element's error event.
        source.element?.play().catch(() => undefined);
        call.resolve();
      },
      pause: (call) => {
        const source = existing('pause', call);
        if (!source) return;
        source.playing = false;
        // This flag is what separates a pause from a stop when the element's pause event arrives.
        source.stopped = false;
        source.playWhenReady = false;
        source.element?.pause();
        call.resolve();
      },
      seek: (call) => (existing('seek', call) ? call.resolve() : undefined),
      // AudioSource.java stop: paused at the default position, the source stopped.
      stop: (call) => {
        const source = existing('stop', call);
        if (!source) return;
        source.playing = false;
        source.stopped = true;
        source.playWhenReady = false;
        source.element?.pause();
        call.resolve();
      },
      setVolume: (call) => {
        const source = existing('setVolume', call);
        if (!source) return;
        // The element throws for a volume outside 0 to 1, which NativeSide.call turns into a
        // rejection.
        if (source.element) source.element.volume = Number(call.options['volume']);
        call.resolve();
      },
      setRate: (call) => (existing('setRate', call) ? call.resolve() : undefined),
      isPlaying: (call) => {
        const source = existing('isPlaying', call);
        // Answers from what was asked, so it stays true while the stream rebuffers.
        if (source) call.resolve({ isPlaying: !!source.element && source.playing });
      },
      // AudioPlayerPlugin.java:441-475: the player's listener goes first, so nothing more is told.
      destroy: (call) => {
        const source = existing('destroy', call);
        if (!source) return;
        // The notification's source has to go last: with two sources, destroying it is rejected
        // until the other is gone.
        if (source.useForNotification && sources.size > 1) {
          return call.reject('There was an issue cleaning up the audio player.');
        }
        onStart.delete(source.id);
        onStop.delete(source.id);
        // Cleared before the release, because pausing the element raises an event that would
        // otherwise still be told to the page.
        source.onStatus = source.onReady = source.onEnd = undefined;
        release(source);
        sources.delete(source.id);
        call.resolve();
      },
      // AudioPlayerPlugin.java:477-519: kept-alive calls, answered at each event.
      onAppGainsFocus: (call) => {
        call.keepAlive();
        // Stored without an answer; appGainsFocus resolves it each time. A later registration for
        // the same audioId takes its place.
        onStart.set(String(call.options['audioId']), call.callbackId);
      },
      onAppLosesFocus: (call) => {
        call.keepAlive();
        onStop.set(String(call.options['audioId']), call.callbackId);
      },
      onAudioReady: saved('onAudioReady', (source, id) => (source.onReady = id)),
      onAudioEnd: saved('onAudioEnd', (source, id) => (source.onEnd = id)),
      onPlaybackStatusChange: saved('onPlaybackStatusChange', (source, id) => (source.onStatus = id)),
      onMetadataUpdate: saved('onMetadataUpdate', () => undefined),
    },
  };

  return {
    plugin,
    // Null when there is no notification source or when it has not been prepared yet.
    element: () => [...sources.values()].find((s) => s.useForNotification)?.element ?? null,
    // AudioPlayerPlugin.java:521-533 handleOnStart/handleOnStop.
    appGainsFocus: () => onStart.forEach((id) => side.resolveSaved(PLUGIN, 'onAppGainsFocus', id)),
    appLosesFocus: () => onStop.forEach((id) => side.resolveSaved(PLUGIN, 'onAppLosesFocus', id)),
  };
}
