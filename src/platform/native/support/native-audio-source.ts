import { Injectable, inject } from '@angular/core';

import { FULL_VOLUME } from '../../sound-level';
import { NowPlaying, STATION_NOW_PLAYING } from '../../lock-screen-controls';
import { earlyHandOver } from '../../../early/hand-over';
import { NATIVE_AUDIO } from './native-audio';
import {
  AUDIO_ID,
  metadata,
  NativePlaybackStatus,
  NativeSourceEvents,
  sourceOptions,
} from '../../../early/native-source-options';

export type { NativePlaybackStatus, NativeSourceEvents };

/**
 * The plugin's one notification source, the stream: its service, notification and lock screen
 * live while the source does. Calls run one after another, since the plugin refuses a create
 * while a destroy is under way.
 */
@Injectable({ providedIn: 'root' })
export class NativeAudioSource {
  private readonly plugin = inject(NATIVE_AUDIO);

  private nowPlaying: NowPlaying = STATION_NOW_PLAYING;
  /** The sound level asked for. */
  private volume = FULL_VOLUME;
  /** The plugin may hold a source: one was created, or a create was tried, and none destroyed since. */
  private held = false;
  /** Tells reports of the source held now from those of one destroyed before. */
  private generation = 0;
  private events: NativeSourceEvents | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private idle = true;

  /** Plays the address on the source, made first when there is none; rejects when the plugin refuses. */
  connect(url: string, events: NativeSourceEvents): Promise<void> {
    this.events = events;
    return this.run(async () => {
      try {
        if (!this.held && (await this.adoptEarly(url))) {
          return;
        }
        if (this.held) {
          await this.plugin.changeAudioSource({ audioId: AUDIO_ID, source: url });
        } else {
          await this.create(url);
        }
        await this.plugin.play({ audioId: AUDIO_ID });
      } catch (error) {
        // Whatever half-made state the plugin kept, the next attempt starts from a new source.
        await this.destroy(false);
        throw error;
      }
    });
  }

  /** Seconds played on the source; rejects when there is none. */
  async position(): Promise<number> {
    const { currentTime } = await this.plugin.getCurrentTime({ audioId: AUDIO_ID });
    return currentTime;
  }

  /** Ends the stream's connection, its service and notification; reports nothing afterwards. */
  release(): Promise<void> {
    this.events = null;
    return this.run(() => this.destroy(true));
  }

  /** Releases the source when no player uses it any more. */
  releaseUnused(): Promise<void> {
    return this.run(() => (this.events ? Promise.resolve() : this.destroy(true)));
  }

  /**
   * The source's sound level, 0 to 1, now and on every source made later; never fails. The plugin's
   * `setVolume` hands it to media3's `Player.setVolume` (AudioPlayerPlugin.java:390,
   * AudioSource.java:151), and rejects when no source exists (AudioPlayerPlugin.java:641), so it is
   * asked only while one is held.
   */
  setVolume(volume: number): Promise<void> {
    if (volume === this.volume) {
      return Promise.resolve();
    }
    this.volume = volume;
    return this.run(async () => {
      if (this.held) {
        await this.plugin.setVolume({ audioId: AUDIO_ID, volume: this.volume });
      }
    }).catch((error: unknown) => console.log('Stream volume not set', error));
  }

  /** Shown by the notification and lock screen, now and on every source made later; never fails. */
  setNowPlaying(nowPlaying: NowPlaying): Promise<void> {
    this.nowPlaying = nowPlaying;
    return this.run(async () => {
      if (this.held) {
        await this.plugin.changeMetadata({ audioId: AUDIO_ID, ...metadata(nowPlaying) });
      }
    }).catch((error: unknown) => console.log('Lock-screen song not updated', error));
  }

  /**
   * Takes over the source the early start opened and played (`openEarlyNativeStream`), with its
   * listeners, whose reports come here from now on; for another address it is held as any other, to be
   * changed. False when there is none to take, or it could not be opened.
   */
  private async adoptEarly(url: string): Promise<boolean> {
    const early = earlyHandOver.takeNativeStream();
    if (!early || !(await early.opened)) {
      return false;
    }
    this.held = true;
    const generation = ++this.generation;
    early.deliverTo((deliver) => {
      if (generation === this.generation && this.events) {
        deliver(this.events);
      }
    });
    if (this.nowPlaying !== STATION_NOW_PLAYING) {
      await this.plugin.changeMetadata({ audioId: AUDIO_ID, ...metadata(this.nowPlaying) });
    }
    return early.url === url;
  }

  private async create(url: string): Promise<void> {
    this.held = true;
    const generation = ++this.generation;
    const report = (deliver: (events: NativeSourceEvents) => void) => () => {
      if (generation === this.generation && this.events) {
        deliver(this.events);
      }
    };
    await this.plugin.create(sourceOptions(url, this.nowPlaying));
    // The plugin asks for its listeners before `initialize`, which prepares the player.
    await Promise.all([
      this.plugin.onAudioReady(
        { audioId: AUDIO_ID },
        report((events) => events.ready()),
      ),
      this.plugin.onAudioEnd(
        { audioId: AUDIO_ID },
        report((events) => events.ended()),
      ),
      this.plugin.onPlaybackStatusChange({ audioId: AUDIO_ID }, ({ status }) =>
        report((events) => events.status(status))(),
      ),
      this.plugin.onAppGainsFocus(
        { audioId: AUDIO_ID },
        report((events) => events.shown()),
      ),
    ]);
    await this.plugin.initialize({ audioId: AUDIO_ID });
    // A notification source plays on the service's one media controller (AudioPlayerPlugin.java:115),
    // which may keep the level an earlier source was left at: every new source is given it.
    await this.plugin
      .setVolume({ audioId: AUDIO_ID, volume: this.volume })
      .catch((error: unknown) => console.log('Stream volume not set', error));
  }

  /**
   * The plugin keeps its listeners' calls until the app ends: a new generation makes the old ones
   * inert. A source that may outlive a failed destroy is `held` still, listeners and all, so the
   * next connect reuses it.
   */
  private async destroy(mayOutlive: boolean): Promise<void> {
    if (!this.held) {
      return;
    }
    try {
      await this.plugin.destroy({ audioId: AUDIO_ID });
      this.held = false;
      this.generation++;
    } catch (error) {
      console.log('Native audio source not destroyed', error);
      this.held = mayOutlive;
      if (!mayOutlive) {
        this.generation++;
      } else {
        // At least the sound must stop.
        await this.plugin.pause({ audioId: AUDIO_ID }).catch(() => undefined);
      }
    }
  }

  /**
   * With nothing pending the call reaches the plugin at once, inside the caller's turn: the exit
   * closes the stream just before it ends the app, and the destroy must get to the system first.
   */
  private run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.idle ? operation() : this.queue.then(operation, operation);
    this.idle = false;
    const settled: Promise<void> = next.then(
      () => this.whenSettled(settled),
      () => this.whenSettled(settled),
    );
    this.queue = settled;
    return next;
  }

  private whenSettled(settled: Promise<void>): void {
    this.idle = this.queue === settled;
  }
}
