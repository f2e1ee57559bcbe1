import type { AudioPlayerPlugin } from '@mediagrid/capacitor-native-audio';

import type { StreamWorld } from '../../testing/stream-player-contract';

type Status = 'playing' | 'paused' | 'stopped';

interface Source {
  url: string;
  metadata: { friendlyTitle?: string; artistName?: string; artworkSource?: string };
  initialized: boolean;
  onReady?: () => void;
  onEnd?: () => void;
  onStatus?: (result: { status: Status }) => void;
  onShown?: () => void;
  /** The player is prepared: it holds a connection to the stream. */
  connected: boolean;
  /** The stream came through on the connection (media3's STATE_READY). */
  ready: boolean;
  /** media3's playWhenReady: the player sounds once it is ready. */
  playWhenReady: boolean;
  /** The player is sounding: its position moves with the clock. */
  sounding: boolean;
  position: number;
  since: number;
  /** media3's player volume, 1 on a new player. */
  volume: number;
}

// The Android sources named below are those of @mediagrid/capacitor-native-audio 3.0.0 under
// android/src/main/java/us/mediagrid/capacitorjs/plugins/nativeaudio/, with patches/ applied.

/**
 * The plugin at its JavaScript boundary, a plain object of async functions (a test spies on it),
 * over a small model of what its Android side does: one source, its listeners, a player whose
 * connection and position the test can follow. Its reports are those of the real plugin, quirks
 * included: the player connects at `initialize` and `changeAudioSource` and may be ready before
 * `play`; a drop says only 'playing' (the player stopped sounding); a failed connection says nothing.
 */
export class MockNativeAudio {
  source: Source | null = null;
  readonly connections = { open: 0, maxOpen: 0, total: 0 };
  /** The stream comes through as soon as the player prepares, before the call that prepared it answers. */
  streamAtOnce = false;
  /** A phone call holds the audio focus: a ready player stays silent. */
  private focusTaken = false;
  /** Calls that reject from now on, by name. */
  readonly refusing = new Set<keyof AudioPlayerPlugin>();
  readonly plugin: AudioPlayerPlugin;

  constructor() {
    const call =
      <A extends unknown[], R>(name: keyof AudioPlayerPlugin, body: (...args: A) => R) =>
      async (...args: A): Promise<Awaited<R>> => {
        await Promise.resolve();
        if (this.refusing.has(name)) {
          throw new Error(`${name} refused`);
        }
        return await body(...args);
      };
    const existing = (): Source => {
      if (!this.source) {
        // AudioPlayerPlugin.java:641-652, every call on an unknown id.
        throw new Error('There was an issue trying to play the audio');
      }
      return this.source;
    };
    const listener = () => ({ callbackId: String(Math.random()) });
    const plugin: AudioPlayerPlugin = {
      // AudioPlayerPlugin.java:51-101: a second source of the same id is refused.
      create: call('create', (params: Parameters<AudioPlayerPlugin['create']>[0]) => {
        if (this.source) {
          throw new Error('There was an issue creating the audio player [0].');
        }
        const { friendlyTitle, artistName, artworkSource } = params;
        this.source = {
          url: params.audioSource,
          metadata: { friendlyTitle, artistName, artworkSource },
          initialized: false,
          connected: false,
          ready: false,
          playWhenReady: false,
          sounding: false,
          position: 0,
          since: 0,
          volume: 1,
        };
        return { success: true };
      }),
      // AudioPlayerPlugin.java:114-118: the notification source's player gets its media item
      // (AudioSource.java:72-87, playWhenReady false) and is prepared: it connects now.
      initialize: call('initialize', () => {
        const current = existing();
        current.initialized = true;
        this.connect(current);
        return { success: true };
      }),
      // AudioSource.java:89-97: a new media item, playWhenReady false, prepared: the old connection
      // ends and a new one opens; the sound stops, which says 'playing' (PlayerEventListener.java:34).
      changeAudioSource: call('changeAudioSource', ({ source }: { source: string }) => {
        const current = existing();
        this.disconnect(current);
        current.playWhenReady = false;
        this.silence(current, 'playing');
        current.url = source;
        this.connect(current);
      }),
      changeMetadata: call('changeMetadata', (params: Parameters<AudioPlayerPlugin['changeMetadata']>[0]) => {
        const { friendlyTitle, artistName, artworkSource } = params;
        existing().metadata = { friendlyTitle, artistName, artworkSource };
      }),
      updateMetadata: call('updateMetadata', () => undefined),
      getDuration: call('getDuration', () => ({ duration: -1 })),
      // AudioSource.java:114-116: the player's position, which a live window may move backwards.
      getCurrentTime: call('getCurrentTime', () => ({ currentTime: this.position(existing()) })),
      // AudioSource.java:118-132: an idle player (after a drop) is prepared again; it sounds once ready.
      play: call('play', () => {
        const current = existing();
        if (!current.initialized) {
          throw new Error('There was an issue playing the audio.');
        }
        current.playWhenReady = true;
        this.connect(current);
        if (current.ready && !this.focusTaken) {
          this.sound(current);
        }
      }),
      // AudioSource.java:134-138 with PlayerEventListener.java:26-33.
      pause: call('pause', () => {
        const current = existing();
        current.playWhenReady = false;
        this.silence(current, 'paused');
      }),
      seek: call('seek', () => undefined),
      // AudioSource.java:144-151: paused, the connection kept; PlayerEventListener.java:34-44 says 'stopped'.
      stop: call('stop', () => {
        const current = existing();
        current.playWhenReady = false;
        this.silence(current, 'stopped');
      }),
      // AudioPlayerPlugin.java:390 hands the value to media3's Player.setVolume (AudioSource.java:151),
      // which holds it to 0..1, and rejects without a source (AudioPlayerPlugin.java:641).
      setVolume: call('setVolume', ({ volume }: { volume: number }) => {
        existing().volume = Math.min(1, Math.max(0, volume));
      }),
      setRate: call('setRate', () => undefined),
      isPlaying: call('isPlaying', () => ({ isPlaying: existing().playWhenReady })),
      // AudioPlayerPlugin.java:462-471 and 611-631: the listener is removed before the player stops,
      // so a destroy reports nothing.
      destroy: call('destroy', () => {
        const current = existing();
        this.disconnect(current);
        current.sounding = false;
        this.source = null;
      }),
      onAppGainsFocus: call('onAppGainsFocus', (_params: unknown, callback: () => void) => {
        existing().onShown = callback;
        return listener();
      }),
      onAppLosesFocus: call('onAppLosesFocus', listener),
      onAudioReady: call('onAudioReady', (_params: unknown, callback: () => void) => {
        existing().onReady = callback;
        return listener();
      }),
      onAudioEnd: call('onAudioEnd', (_params: unknown, callback: () => void) => {
        existing().onEnd = callback;
        return listener();
      }),
      onPlaybackStatusChange: call(
        'onPlaybackStatusChange',
        (_params: unknown, callback: (result: { status: Status }) => void) => {
          existing().onStatus = callback;
          return listener();
        },
      ),
      onMetadataUpdate: call('onMetadataUpdate', listener),
    };
    this.plugin = plugin;
  }

  /**
   * The stream comes through: the player is ready (PlayerEventListener.java:49-51), and sounds if
   * it was asked to play and nothing holds the audio focus.
   */
  plays(): void {
    const current = this.source;
    if (current?.connected && !current.ready) {
      current.ready = true;
      current.onReady?.();
    }
    if (current?.ready && current.playWhenReady && !current.sounding && !this.focusTaken) {
      this.sound(current);
    }
  }

  /**
   * The connection breaks: a player that was sounding says 'playing' as it stops (the error goes
   * unreported, PlayerEventListener.java:34-38). A clean close is media3's STATE_ENDED: the plugin
   * stops the player and calls onAudioEnd, then says 'stopped' (PlayerEventListener.java:53-59, 23-44).
   */
  drops(kind: 'error' | 'clean close'): void {
    const current = this.source;
    if (!current?.connected) {
      return;
    }
    this.disconnect(current);
    if (kind === 'error') {
      this.silence(current, 'playing');
      return;
    }
    current.playWhenReady = false;
    const wasSounding = current.sounding;
    this.settle(current);
    current.onEnd?.();
    if (wasSounding) {
      current.onStatus?.({ status: 'stopped' });
    }
  }

  /** The notification's pause key: playWhenReady false, which says 'paused' (PlayerEventListener.java:26-33). */
  pausedElsewhere(): void {
    if (this.source?.sounding) {
      this.source.playWhenReady = false;
      this.silence(this.source, 'paused');
    }
  }

  /**
   * Headphones or a Bluetooth headset go away: media3 pauses the player itself, as the patched
   * service asks (AudioPlayerService.java, setHandleAudioBecomingNoisy), the same as the
   * notification's pause key.
   */
  headphonesOut(): void {
    this.pausedElsewhere();
  }

  /** The notification's play key, after its pause. */
  playedElsewhere(): void {
    if (this.source?.connected) {
      this.source.playWhenReady = true;
      this.plays();
    }
  }

  /** The listener brings the app back to the foreground. */
  appShown(): void {
    this.source?.onShown?.();
  }

  /** The player stops sounding and says nothing, as after a failure the plugin can't see. */
  fallsSilent(): void {
    const current = this.source;
    if (current?.sounding) {
      this.settle(current);
      this.disconnect(current);
    }
  }

  /** An HLS live window moves on: the position the player gives jumps back, and moves on from there. */
  jumpsBack(seconds: number): void {
    const current = this.source;
    if (current) {
      current.position = this.position(current) - seconds;
      current.since = Date.now();
    }
  }

  /**
   * A phone call takes the audio focus for a while: the player falls silent with playWhenReady
   * still set, which says 'playing' (PlayerEventListener.java:34-38), then sounds again.
   */
  callTakesFocus(): void {
    this.focusTaken = true;
    if (this.source?.sounding) {
      this.silence(this.source, 'playing');
    }
  }

  callEnds(): void {
    this.focusTaken = false;
    this.plays();
  }

  world(): StreamWorld {
    return {
      plays: () => this.plays(),
      drops: (kind) => this.drops(kind),
      pausedElsewhere: () => this.pausedElsewhere(),
      refuses: () =>
        ['create', 'changeAudioSource', 'play'].forEach((name) => this.refusing.add(name as 'play')),
    };
  }

  private position(source: Source): number {
    return source.sounding ? source.position + (Date.now() - source.since) / 1000 : source.position;
  }

  private sound(source: Source): void {
    source.sounding = true;
    source.since = Date.now();
    source.onStatus?.({ status: 'playing' });
  }

  /** The sound stops where it is, unreported. */
  private settle(source: Source): void {
    source.position = this.position(source);
    source.sounding = false;
  }

  private silence(source: Source, status: Status): void {
    if (source.sounding) {
      this.settle(source);
      source.onStatus?.({ status });
    }
  }

  private connect(source: Source): void {
    if (!source.connected) {
      source.connected = true;
      source.ready = false;
      this.connections.open++;
      this.connections.total++;
      this.connections.maxOpen = Math.max(this.connections.maxOpen, this.connections.open);
      if (this.streamAtOnce) {
        this.plays();
      }
    }
  }

  private disconnect(source: Source): void {
    if (source.connected) {
      source.connected = false;
      source.ready = false;
      this.connections.open--;
    }
  }
}
