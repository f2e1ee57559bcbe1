import { AudioElement } from '../browser-apis';

/**
 * An audio element for tests, which jsdom can't play: the test fires its media events and sets
 * its clock. `connections` counts sources being fetched, as a server would see them.
 */
export class FakeAudio extends EventTarget implements AudioElement {
  preload: AudioElement['preload'] = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  /** What the next `play()` gives back. */
  playResult: Promise<void> = Promise.resolve();
  loadCalls = 0;
  private srcValue = '';
  private connected = false;

  get src(): string {
    return this.srcValue;
  }

  set src(value: string) {
    this.srcValue = value;
    this.connected = Boolean(value);
  }

  /** 1 while a source is being fetched, else 0. */
  get connections(): number {
    return this.connected ? 1 : 0;
  }

  play(): Promise<void> {
    this.paused = false;
    return this.playResult;
  }

  pause(): void {
    this.paused = true;
  }

  /** Restarts fetching the source, or ends the connection when there is none. */
  load(): void {
    this.loadCalls++;
    this.connected = Boolean(this.srcValue);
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
}
