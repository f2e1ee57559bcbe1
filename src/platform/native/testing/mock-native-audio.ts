import type { AudioPlayerPlugin } from '@mediagrid/capacitor-native-audio';
import type { Mock } from 'vitest';

import { StreamWorld } from '../../testing/stream-player-contract';

type Status = 'playing' | 'paused' | 'stopped';

/** Lets the plugin's answers (several awaits deep) and the players' own timers run for `ms`; fake timers. */
export async function settleNative(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let turn = 0; turn < 10; turn++) {
    await vi.advanceTimersByTimeAsync(0);
  }
}

interface Source {
  url: string;
  metadata: { friendlyTitle?: string; artistName?: string; artworkSource?: string };
  initialized: boolean;
  onReady?: () => void;
  onEnd?: () => void;
  onStatus?: (result: { status: Status }) => void;
  onShown?: () => void;
  connected: boolean;
  /** The player is sounding: its position moves with the clock. */
  sounding: boolean;
  position: number;
  since: number;
}

type Mocked<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K];
};

/**
 * The plugin at its JavaScript boundary, a plain object of mocks, over a small model of what its
 * Android side does: one source, its listeners, a player whose connection and position the test
 * can follow. Its reports are those of the real plugin, quirks included: a drop says only
 * 'playing' (the player stopped sounding), a failed connection says nothing.
 */
export class MockNativeAudio {
  source: Source | null = null;
  readonly connections = { open: 0, maxOpen: 0, total: 0 };
  /** A phone call holds the audio focus: a ready player stays silent. */
  private focusTaken = false;
  /** Calls that reject from now on, by name. */
  readonly refusing = new Set<keyof AudioPlayerPlugin>();
  readonly plugin: Mocked<AudioPlayerPlugin>;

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
        throw new Error('There was an issue trying to play the audio');
      }
      return this.source;
    };
    const listener = () => ({ callbackId: String(Math.random()) });
    this.plugin = {
      create: vi.fn(
        call('create', (params: Parameters<AudioPlayerPlugin['create']>[0]) => {
          if (this.source) {
            throw new Error('There was an issue creating the audio player [0].');
          }
          const { friendlyTitle, artistName, artworkSource } = params;
          this.source = {
            url: params.audioSource,
            metadata: { friendlyTitle, artistName, artworkSource },
            initialized: false,
            connected: false,
            sounding: false,
            position: 0,
            since: 0,
          };
          return { success: true };
        }),
      ),
      initialize: vi.fn(
        call('initialize', () => {
          existing().initialized = true;
          return { success: true };
        }),
      ),
      changeAudioSource: vi.fn(
        call('changeAudioSource', ({ source }: { source: string }) => {
          const current = existing();
          this.disconnect(current);
          this.silence(current, 'playing');
          current.url = source;
        }),
      ),
      changeMetadata: vi.fn(
        call('changeMetadata', (params: Parameters<AudioPlayerPlugin['changeMetadata']>[0]) => {
          const { friendlyTitle, artistName, artworkSource } = params;
          existing().metadata = { friendlyTitle, artistName, artworkSource };
        }),
      ),
      updateMetadata: vi.fn(call('updateMetadata', () => undefined)),
      getDuration: vi.fn(call('getDuration', () => ({ duration: -1 }))),
      getCurrentTime: vi.fn(call('getCurrentTime', () => ({ currentTime: this.position(existing()) }))),
      play: vi.fn(
        call('play', () => {
          const current = existing();
          if (!current.initialized) {
            throw new Error('There was an issue playing the audio.');
          }
          this.connect(current);
        }),
      ),
      pause: vi.fn(call('pause', () => this.silence(existing(), 'paused'))),
      seek: vi.fn(call('seek', () => undefined)),
      stop: vi.fn(call('stop', () => this.silence(existing(), 'stopped'))),
      setVolume: vi.fn(call('setVolume', () => undefined)),
      setRate: vi.fn(call('setRate', () => undefined)),
      isPlaying: vi.fn(call('isPlaying', () => ({ isPlaying: existing().sounding }))),
      destroy: vi.fn(
        call('destroy', () => {
          const current = existing();
          this.disconnect(current);
          this.silence(current, 'stopped');
          this.source = null;
        }),
      ),
      onAppGainsFocus: vi.fn(
        call('onAppGainsFocus', (_params: unknown, callback: () => void) => {
          existing().onShown = callback;
          return listener();
        }),
      ),
      onAppLosesFocus: vi.fn(call('onAppLosesFocus', listener)),
      onAudioReady: vi.fn(
        call('onAudioReady', (_params: unknown, callback: () => void) => {
          existing().onReady = callback;
          return listener();
        }),
      ),
      onAudioEnd: vi.fn(
        call('onAudioEnd', (_params: unknown, callback: () => void) => {
          existing().onEnd = callback;
          return listener();
        }),
      ),
      onPlaybackStatusChange: vi.fn(
        call('onPlaybackStatusChange', (_params: unknown, callback: (result: { status: Status }) => void) => {
          existing().onStatus = callback;
          return listener();
        }),
      ),
      onMetadataUpdate: vi.fn(call('onMetadataUpdate', listener)),
    };
  }

  /** The stream comes through: the player is ready, then sounds. */
  plays(): void {
    const current = this.source;
    if (current?.connected && !current.sounding) {
      current.onReady?.();
      if (!this.focusTaken) {
        this.sound(current);
      }
    }
  }

  /** The connection breaks; a player that was sounding says 'playing', as it stops. */
  drops(kind: 'error' | 'clean close'): void {
    const current = this.source;
    if (!current?.connected) {
      return;
    }
    this.disconnect(current);
    if (current.sounding) {
      this.silence(current, 'playing');
    }
    if (kind === 'clean close') {
      current.onEnd?.();
      current.onStatus?.({ status: 'stopped' });
    }
  }

  /** The notification's pause key. */
  pausedElsewhere(): void {
    if (this.source?.sounding) {
      this.silence(this.source, 'paused');
    }
  }

  /** The notification's play key, after its pause. */
  playedElsewhere(): void {
    if (this.source?.connected && !this.source.sounding) {
      this.sound(this.source);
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
      current.position = this.position(current);
      current.sounding = false;
      this.disconnect(current);
    }
  }

  /** A phone call takes the audio focus for a while: the player falls silent, then sounds again. */
  callTakesFocus(): void {
    this.focusTaken = true;
    if (this.source?.sounding) {
      this.silence(this.source, 'playing');
    }
  }

  callEnds(): void {
    this.focusTaken = false;
    this.playedElsewhere();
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

  private silence(source: Source, status: Status): void {
    if (source.sounding) {
      source.position = this.position(source);
      source.sounding = false;
      source.onStatus?.({ status });
    }
  }

  private connect(source: Source): void {
    if (!source.connected) {
      source.connected = true;
      this.connections.open++;
      this.connections.total++;
      this.connections.maxOpen = Math.max(this.connections.maxOpen, this.connections.open);
    }
  }

  private disconnect(source: Source): void {
    if (source.connected) {
      source.connected = false;
      this.connections.open--;
    }
  }
}
