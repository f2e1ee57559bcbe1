import type { AudioElement } from '../platform/web/support/audio-element';
import { keptOnPage } from './kept-on-page';

/** The element's readiness at which a playing element sounds. */
const HAVE_FUTURE_DATA = 3;
/** How often a playing element's position is looked at until it moves. */
const SOUND_CHECK_MS = 10;

/** An audio element and what its player reads of it; the early start plays one. */
export type EarlyAudioElement = AudioElement & Pick<HTMLAudioElement, 'readyState'>;

/** The stream's element, started before the app was up. */
interface EarlyAudio {
  url: string;
  audio: EarlyAudioElement;
  started: Promise<void>;
}

/** The early element, once there is one; before that, what may still bring one. */
interface EarlyAudios {
  played: EarlyAudio[];
  coming: Promise<unknown>;
}

const audios = keptOnPage<EarlyAudios>('appEarlyAudio', () => ({
  played: [],
  coming: Promise.resolve(),
}));
const early = audios.played;

/** The early start may play the stream once this settles (the stream address answer): `sounding` waits for it. */
export function earlyAudioComing(coming: Promise<unknown>): void {
  audios.coming = coming.catch(() => undefined);
}

/**
 * Starts the stream at the address on the element, as the app's player would start it, for the
 * player's first element to take over (`takeEarlyAudio`).
 */
export function playEarly(url: string, audio: EarlyAudioElement): void {
  audio.src = url;
  const started = audio.play();
  // The taker sees the refusal; until then nobody is waiting for it.
  started.catch(() => undefined);
  early.splice(0, early.length, { url, audio, started });
}

/**
 * The early element, once: the first player element asked for takes it over. For the same address it
 * comes as a `HandedOverAudio`; for another, it is given back only to be dropped.
 */
export function takeEarlyAudio(url: string): { audio: AudioElement; sameAddress: boolean } | undefined {
  const [taken] = early.splice(0);
  if (!taken) {
    return undefined;
  }
  return taken.url === url
    ? { audio: new HandedOverAudio(taken.audio, taken.started), sameAddress: true }
    : { audio: taken.audio, sameAddress: false };
}

/** Whether the early element, not yet taken over, sounds at this moment: playing, its position moved. */
export function earlyAudioSoundsNow(): boolean {
  const [current] = early;
  if (!current) {
    return false;
  }
  const { audio } = current;
  return !audio.error && !audio.ended && !audio.paused && audio.currentTime > 0;
}

/**
 * Resolves once the early element sounds (its position has moved), or it has failed, ended, been
 * refused or paused; as soon as it is known that there is none, or once it has been taken over.
 */
export async function earlyAudioSounding(): Promise<void> {
  await audios.coming;
  const [current] = early;
  if (!current) {
    return;
  }
  const { audio, started } = current;
  return new Promise<void>((resolve) => {
    let poll: ReturnType<typeof setTimeout> | undefined;
    const events = ['playing', 'timeupdate', 'pause', 'ended', 'error'];
    const done = () => {
      clearTimeout(poll);
      events.forEach((name) => audio.removeEventListener(name, check));
      resolve();
    };
    // The position moves within moments of 'playing'; 'timeupdate' may come a quarter second later.
    function check(): void {
      clearTimeout(poll);
      if (audio.error || audio.ended || audio.paused || audio.currentTime > 0) {
        done();
      } else if (audio.readyState >= HAVE_FUTURE_DATA) {
        poll = setTimeout(check, SOUND_CHECK_MS);
      }
    }
    events.forEach((name) => audio.addEventListener(name, check));
    started.catch(done);
    check();
  });
}

type Listener = EventListenerOrEventListenerObject;

/**
 * An element handed over while it already plays: its listeners came after what it did so far, so its
 * first `play()` tells them its present state (playing, failed or ended) as the events would have,
 * instead of starting it again. From then on it is the element itself.
 */
export class HandedOverAudio implements AudioElement {
  private told = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    private readonly element: EarlyAudioElement,
    private readonly started: Promise<void>,
  ) {}

  get src(): string {
    return this.element.src;
  }
  set src(value: string) {
    this.element.src = value;
  }
  get preload(): AudioElement['preload'] {
    return this.element.preload;
  }
  set preload(value: AudioElement['preload']) {
    this.element.preload = value;
  }
  get currentTime(): number {
    return this.element.currentTime;
  }
  set currentTime(value: number) {
    this.element.currentTime = value;
  }
  get volume(): number {
    return this.element.volume;
  }
  set volume(value: number) {
    this.element.volume = value;
  }
  get duration(): number {
    return this.element.duration;
  }
  get paused(): boolean {
    return this.element.paused;
  }
  get ended(): boolean {
    return this.element.ended;
  }
  get networkState(): number {
    return this.element.networkState;
  }
  get error(): MediaError | null {
    return this.element.error;
  }

  play(): Promise<void> {
    if (this.told) {
      return this.element.play();
    }
    this.told = true;
    const { element } = this;
    // Played again, a failed or ended live stream would reconnect: the player decides on that.
    if (element.error) {
      this.tell('error');
      return Promise.resolve();
    }
    if (element.ended) {
      this.tell('ended');
      return Promise.resolve();
    }
    // Refused before (no autoplay): asked again, as the player would have asked it.
    if (element.paused) {
      return element.play();
    }
    if (element.readyState >= HAVE_FUTURE_DATA) {
      this.tell('playing');
    }
    return this.started;
  }

  pause(): void {
    this.told = true;
    this.element.pause();
  }

  load(): void {
    this.told = true;
    this.element.load();
  }

  removeAttribute(name: string): void {
    this.element.removeAttribute(name);
  }

  addEventListener(type: string, listener: Listener, options?: boolean | AddEventListenerOptions): void {
    this.listenersOf(type).add(listener);
    this.element.addEventListener(type, listener, options);
  }

  removeEventListener(type: string, listener: Listener, options?: boolean | EventListenerOptions): void {
    this.listenersOf(type).delete(listener);
    this.element.removeEventListener(type, listener, options);
  }

  private listenersOf(type: string): Set<Listener> {
    let listeners = this.listeners.get(type);
    if (!listeners) {
      listeners = new Set();
      this.listeners.set(type, listeners);
    }
    return listeners;
  }

  /** As an event would: on a later turn, to the listeners there are then. */
  private tell(type: string): void {
    queueMicrotask(() => {
      const event = new Event(type);
      for (const listener of [...this.listenersOf(type)]) {
        if (typeof listener === 'function') {
          listener.call(this, event);
        } else {
          listener.handleEvent(event);
        }
      }
    });
  }
}
