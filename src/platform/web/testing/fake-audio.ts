import { MediaWorld } from '../../testing/media-player-contract';
import { StreamWorld } from '../../testing/stream-player-contract';
import type { AudioElement } from '../support/audio-element';

const NETWORK_EMPTY = 0;
const NETWORK_LOADING = 2;

/** The connections of every fake audio element of a test, as the server would count them. */
export class FakeAudioNetwork {
  open = 0;
  maxOpen = 0;
  total = 0;

  connect(): void {
    this.open++;
    this.total++;
    this.maxOpen = Math.max(this.maxOpen, this.open);
  }

  disconnect(): void {
    this.open--;
  }
}

/**
 * An audio element for tests, which jsdom can't play: the test fires its media events and sets
 * its clock. Like Chromium, it lets go of a dropped connection only when it fires 'emptied', after
 * `load()` has dropped the source and returned.
 */
export class FakeAudio extends EventTarget implements AudioElement {
  preload: AudioElement['preload'] = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  volume = 1;
  networkState = NETWORK_EMPTY;
  readyState = 0;
  /** What the next `play()` gives back. */
  playResult: Promise<void> = Promise.resolve();
  loadCalls = 0;
  /** Every `play()` is refused, as by a source the browser can't play. */
  refused = false;
  private srcValue = '';
  private connected = false;

  constructor(readonly network = new FakeAudioNetwork()) {
    super();
  }

  get src(): string {
    return this.srcValue;
  }

  set src(value: string) {
    this.srcValue = value;
  }

  /** 1 while a source is being fetched, else 0. */
  get connections(): number {
    return this.connected ? 1 : 0;
  }

  play(): Promise<void> {
    if (this.refused) {
      return Promise.reject(new DOMException('The source is refused', 'NotSupportedError'));
    }
    this.paused = false;
    if (this.srcValue) {
      this.connect();
    }
    return this.playResult;
  }

  pause(): void {
    this.paused = true;
  }

  /** Restarts fetching the source; without one, resets the element and lets its connection go. */
  load(): void {
    this.loadCalls++;
    if (this.srcValue) {
      this.disconnect();
      this.connect();
      return;
    }
    if (this.networkState !== NETWORK_EMPTY) {
      this.networkState = NETWORK_EMPTY;
      queueMicrotask(() => {
        this.disconnect();
        this.fire('emptied');
      });
    }
  }

  removeAttribute(name: string): void {
    if (name === 'src') {
      this.srcValue = '';
    }
  }

  /** Fires a media event, as the browser would. */
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** Fires 'error' with a `MediaError` of that code. */
  fail(code: number, message = 'fake media error'): void {
    this.error = { code, message } as MediaError;
    this.fire('error');
  }

  private connect(): void {
    if (!this.connected) {
      this.connected = true;
      this.networkState = NETWORK_LOADING;
      this.network.connect();
    }
  }

  private disconnect(): void {
    if (this.connected) {
      this.connected = false;
      this.network.disconnect();
    }
  }
}

/** An audio factory for the adapters that keeps every element it makes, all on one network. */
export function fakeAudioFactory(): {
  create: () => FakeAudio;
  made: FakeAudio[];
  network: FakeAudioNetwork;
  /** Every element, made now or later, refuses to play. */
  refuseAll: () => void;
} {
  const network = new FakeAudioNetwork();
  const made: FakeAudio[] = [];
  let refusing = false;
  return {
    create: () => {
      const audio = new FakeAudio(network);
      audio.refused = refusing;
      made.push(audio);
      return audio;
    },
    made,
    network,
    refuseAll: () => {
      refusing = true;
      made.forEach((audio) => (audio.refused = true));
    },
  };
}

/** The world of a media object, played out on its audio element's events as the browser fires them. */
export function audioWorld(audio: FakeAudio): MediaWorld {
  return {
    runs: () => {
      audio.paused = false;
      audio.fire('playing');
    },
    pausedElsewhere: () => {
      audio.pause();
      audio.fire('pause');
    },
    ends: (kind) => {
      audio.duration = kind === 'file' ? 30 : Number.POSITIVE_INFINITY;
      audio.ended = true;
      audio.pause();
      audio.fire('pause');
      audio.fire('ended');
    },
    fails: () => audio.fail(2, 'network down'),
  };
}

/** The world of an open stream player, on its audio element. */
export function streamWorld(audio: () => FakeAudio, refuseAll: () => void): StreamWorld {
  return {
    plays: () => {
      audio().paused = false;
      audio().fire('playing');
    },
    drops: (kind) =>
      kind === 'error' ? audio().fail(2, 'network down') : audioWorld(audio()).ends('live stream'),
    pausedElsewhere: () => audioWorld(audio()).pausedElsewhere(),
    refuses: refuseAll,
  };
}

/** Runs pending microtasks and the browser's queued tasks, and the clock for `ms`. */
export async function settleAudio(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
}
