import { Page, expect } from '@playwright/test';

export const STREAM_PATH = '/stream/live.mp3';
export const AD_CLIP_PATH = '/media/ad.mp3';

/** One `play()` call of an audio element: its address and those of the other elements playing then. */
export interface PlayCall {
  path: string;
  othersPlaying: string[];
}

type LockScreenKey = 'play' | 'pause' | 'stop';

/** What the page keeps of its audio elements and lock-screen keys; the app's elements are not in the DOM. */
interface MediaProbe {
  elements: HTMLMediaElement[];
  plays: PlayCall[];
  /** The page clock's time of each `play()` call, in the order of `plays`. */
  moments: number[];
  keys: Partial<Record<string, MediaSessionActionHandler | null>>;
}

const PROBE = '__e2eMediaProbe';
const HAVE_FUTURE_DATA = 3;

/** Makes the page remember every audio element that plays and every lock-screen key handler; call before `goto`. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript((name: string) => {
    const probe: MediaProbe = { elements: [], plays: [], moments: [], keys: {} };
    Object.defineProperty(window, name, { value: probe });
    const pathOf = (element: HTMLMediaElement) => (element.src ? new URL(element.src).pathname : '');

    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!probe.elements.includes(this)) {
        probe.elements.push(this);
      }
      const othersPlaying = probe.elements.filter((e) => e !== this && !e.paused).map(pathOf);
      probe.plays.push({ path: pathOf(this), othersPlaying });
      probe.moments.push(Date.now());
      return play.call(this);
    };

    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      probe.keys[action] = handler;
      setActionHandler(action, handler);
    };
  }, PROBE);
}

/** The `play()` calls so far, oldest first. */
export function playCalls(page: Page): Promise<PlayCall[]> {
  return page.evaluate((name) => (window as unknown as Record<string, MediaProbe>)[name].plays, PROBE);
}

/** The page clock's times of the `play()` calls of elements with the address, oldest first. */
export function playMoments(page: Page, path = STREAM_PATH): Promise<number[]> {
  return page.evaluate(
    ([name, wanted]) => {
      const probe = (window as unknown as Record<string, MediaProbe>)[name];
      return probe.moments.filter((_, i) => probe.plays[i].path === wanted);
    },
    [PROBE, path] as const,
  );
}

/** The lock screen's view of the player: the Media Session's playback state. */
export function lockScreenState(page: Page): Promise<MediaSessionPlaybackState> {
  return page.evaluate(() => navigator.mediaSession.playbackState);
}

/** Presses a key of the lock screen, as the system would: calls the app's Media Session handler. */
export async function pressLockScreenKey(page: Page, key: LockScreenKey): Promise<void> {
  await page.evaluate(
    ([name, action]) => {
      const handler = (window as unknown as Record<string, MediaProbe>)[name].keys[action];
      if (!handler) {
        throw new Error(`no lock-screen handler for "${action}"`);
      }
      handler({ action: action as MediaSessionAction });
    },
    [PROBE, key] as const,
  );
}

/** Pauses the element that plays the address, as the system does when another app takes the audio. */
export async function pauseFromElsewhere(page: Page, path = STREAM_PATH): Promise<void> {
  await page.evaluate(
    ([name, wanted]) => {
      const probe = (window as unknown as Record<string, MediaProbe>)[name];
      const element = probe.elements.find((e) => e.src && new URL(e.src).pathname === wanted && !e.paused);
      if (!element) {
        throw new Error(`nothing plays ${wanted}`);
      }
      element.pause();
    },
    [PROBE, path] as const,
  );
}

/** Waits until an element with the address plays, with data ahead and its position moving in real time. */
export async function expectAudible(page: Page, path = STREAM_PATH, timeout = 20_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const before = await sample(page, path);
        if (!before || before.paused || before.readyState < HAVE_FUTURE_DATA) {
          return whyNotPlaying(before, path);
        }
        const after = await sampleLater(page, path, 1000);
        const moved = (after?.currentTime ?? 0) - before.currentTime;
        return after && !after.paused && moved >= 0.5 ? 'audible' : `moved ${moved.toFixed(2)} s in 1 s`;
      },
      { timeout, intervals: [250], message: `${path} is audible` },
    )
    .toBe('audible');
}

/** Waits until the element playing the address has played all it received: it plays on, but stands still. */
export async function expectOutOfData(page: Page, path = STREAM_PATH, timeout = 30_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const before = await sample(page, path);
        if (!before || before.paused || before.currentTime === 0) {
          return whyNotPlaying(before, path);
        }
        const after = await sampleLater(page, path, 500);
        return after?.currentTime === before.currentTime ? 'still' : 'moving';
      },
      { timeout, intervals: [250], message: `${path} has run out of data` },
    )
    .toBe('still');
}

/** The position, in seconds, of the element that holds the address; -1 when none holds it. */
export async function mediaPosition(page: Page, path = STREAM_PATH): Promise<number> {
  return (await sample(page, path))?.currentTime ?? -1;
}

/** The volume of the element that holds the address, 0 to 1; null when none holds it. */
export function mediaVolume(page: Page, path = STREAM_PATH): Promise<number | null> {
  return page.evaluate(
    ([name, wanted]) => {
      const probe = (window as unknown as Record<string, MediaProbe>)[name];
      const element = probe.elements.find((e) => e.src && new URL(e.src).pathname === wanted);
      return element ? element.volume : null;
    },
    [PROBE, path] as const,
  );
}

interface ElementState {
  paused: boolean;
  readyState: number;
  currentTime: number;
}

function whyNotPlaying(state: ElementState | null, path: string): string {
  if (!state) {
    return `no element holds ${path}`;
  }
  return state.paused ? 'paused' : `readyState ${state.readyState} at ${state.currentTime.toFixed(2)} s`;
}

async function sampleLater(page: Page, path: string, ms: number): Promise<ElementState | null> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  return sample(page, path);
}

/** The element that holds the address now (a released one holds none), or null. */
function sample(page: Page, path: string): Promise<ElementState | null> {
  return page.evaluate(
    ([name, wanted]) => {
      const probe = (window as unknown as Record<string, MediaProbe>)[name];
      const element = probe.elements.find((e) => e.src && new URL(e.src).pathname === wanted);
      return element
        ? { paused: element.paused, readyState: element.readyState, currentTime: element.currentTime }
        : null;
    },
    [PROBE, path] as const,
  );
}
