import { LockScreenControls, NowPlaying, STATION_NOW_PLAYING } from '../lock-screen-controls';

/** Lock-screen controls under test, with what the phone shows and does around them. */
export interface LockScreenHarness {
  controls: LockScreenControls;
  /** What the lock screen shows of the app now, or null when it shows nothing. */
  shown(): NowPlaying | null;
  /** The app's audio starts sounding; the platform may clear what it showed (WebKit does). */
  audioStarts(): Promise<void>;
  /** The app's audio stops, as the player's stop does. */
  audioStops(): Promise<void>;
  /** The platform refuses the next update of the details (a rejected call, an artwork it rejects). */
  refusesNext(): void;
  /** Lets pending calls of the platform answer. */
  settle(): Promise<unknown>;
}

const SONG: NowPlaying = { title: 'Tarde Azul', artist: 'Lia Mar', artwork: 'https://api.test/covers/6.png' };
const NEXT_SONG: NowPlaying = {
  title: 'Luz do Cais',
  artist: 'Banda Farol',
  artwork: 'https://api.test/covers/7.png',
};

/** The behaviour every lock-screen adapter shares, run against the fake, the web and the native adapters. */
export function lockScreenContract(name: string, makeHarness: () => LockScreenHarness): void {
  describe(`${name} keeps the lock-screen contract`, () => {
    let harness: LockScreenHarness;

    beforeEach(() => {
      harness = makeHarness();
    });

    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });

    /** The player's road: connecting (not playing), the audio sounds, listening. */
    async function play(): Promise<void> {
      await harness.controls.setPlaying(false);
      await harness.audioStarts();
      await harness.controls.setPlaying(true);
      await harness.settle();
    }

    it('shows the station until the song is known, then the song, which stays through every start of the audio', async () => {
      expect(harness.shown()).toBeNull();
      await play();
      expect(harness.shown()).toEqual(STATION_NOW_PLAYING);

      harness.controls.setNowPlaying(SONG);
      await harness.settle();
      expect(harness.shown()).toEqual(SONG);

      await harness.audioStarts();
      await harness.settle();
      expect(harness.shown()).toEqual(SONG);
    });

    it('shows a song set before the audio once it plays', async () => {
      harness.controls.setNowPlaying(SONG);
      await play();
      expect(harness.shown()).toEqual(SONG);
    });

    it('after a stop, dismiss leaves nothing shown; the song set meanwhile shows with the next play', async () => {
      await play();
      harness.controls.setNowPlaying(SONG);
      await harness.audioStops();
      harness.controls.dismiss();
      await harness.settle();
      expect(harness.shown()).toBeNull();

      harness.controls.setNowPlaying(NEXT_SONG);
      await harness.settle();
      expect(harness.shown()).toBeNull();
      await play();
      expect(harness.shown()).toEqual(NEXT_SONG);
    });

    it('a refused update costs the app nothing, and the next one shows', async () => {
      await play();
      harness.refusesNext();
      expect(() => harness.controls.setNowPlaying(SONG)).not.toThrow();
      await harness.settle();
      harness.controls.setNowPlaying(NEXT_SONG);
      await harness.settle();
      expect(harness.shown()).toEqual(NEXT_SONG);
    });
  });
}
