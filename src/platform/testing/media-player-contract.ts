import { MediaObject, MediaPlayer, MediaReports, MediaStatus } from '../media-player';

/** What happens to one media object's audio outside the app. */
export interface MediaWorld {
  /** The audio starts to sound. */
  runs(): void;
  /** Something outside the app pauses it: another app takes the audio, a call, a headset unplugged. */
  pausedElsewhere(): void;
  /** The audio comes to its end: a file's last byte, or the clean close of a live stream. */
  ends(kind: 'file' | 'live stream'): void;
  /** The network or the decoder fails. */
  fails(): void;
}

/** A media player under test, with the world around its objects. */
export interface MediaPlayerHarness {
  player: MediaPlayer;
  /** The world of the media object created n-th, from 0. */
  world(n: number): MediaWorld;
  /** Connections open now and the most open at one moment, as the server counts them. */
  connections(): { open: number; maxOpen: number };
  /** Lets every pending report and connection change happen. */
  settle(): Promise<unknown>;
  /** The sound level of the media object created n-th, as the listener hears it. */
  volume(n: number): number;
}

type Report = number | 'success' | 'error';

/**
 * The behaviour every media player shares, run against the fake and the web adapter alike, so
 * that the app's tests over the fake hold for the adapter too. Runs with fake timers.
 */
export function mediaPlayerContract(name: string, makeHarness: () => MediaPlayerHarness): void {
  describe(`${name} keeps the media player contract`, () => {
    let harness: MediaPlayerHarness;
    let reports: Report[][];

    beforeEach(() => {
      vi.useFakeTimers();
      harness = makeHarness();
      reports = [];
    });

    afterEach(() => vi.useRealTimers());

    function create(src = 'http://radio.test/live'): MediaObject {
      const seen: Report[] = [];
      reports.push(seen);
      const handlers: MediaReports = {
        status: (code) => seen.push(code),
        success: () => seen.push('success'),
        error: () => seen.push('error'),
      };
      return harness.player.create(src, handlers);
    }

    async function playing(): Promise<MediaObject> {
      const media = create();
      media.play();
      await harness.settle();
      harness.world(reports.length - 1).runs();
      return media;
    }

    it('connects on play and reports starting only after play() has returned, then running', async () => {
      const media = create();
      expect(harness.connections().open).toBe(0);
      media.play();
      expect(reports[0]).toEqual([]);
      await harness.settle();
      expect(reports[0]).toEqual([MediaStatus.STARTING]);
      expect(harness.connections().open).toBe(1);
      harness.world(0).runs();
      expect(reports[0]).toEqual([MediaStatus.STARTING, MediaStatus.RUNNING]);
    });

    it('reports stopped on stop, and nothing of the world afterwards', async () => {
      const media = await playing();
      media.stop();
      expect(reports[0].at(-1)).toBe(MediaStatus.STOPPED);
      harness.world(0).pausedElsewhere();
      harness.world(0).fails();
      await harness.settle();
      expect(reports[0]).toEqual([MediaStatus.STARTING, MediaStatus.RUNNING, MediaStatus.STOPPED]);
    });

    it.each([
      ['a pause from elsewhere', (world: MediaWorld) => world.pausedElsewhere(), [MediaStatus.PAUSED]],
      ['the end of a file', (world: MediaWorld) => world.ends('file'), [MediaStatus.STOPPED, 'success']],
      ['the clean close of a live stream', (world: MediaWorld) => world.ends('live stream'), ['error']],
      ['a failure', (world: MediaWorld) => world.fails(), ['error']],
    ] as const)('reports %s', async (_case, happen, expected) => {
      await playing();
      happen(harness.world(0));
      await harness.settle();
      expect(reports[0].slice(2)).toEqual(expected);
    });

    it('reports a failure once, when its connection is already gone', async () => {
      const openAtError: number[] = [];
      const media = harness.player.create('http://radio.test/live', {
        status: () => undefined,
        success: () => undefined,
        error: () => openAtError.push(harness.connections().open),
      });
      media.play();
      await harness.settle();
      harness.world(0).runs();
      harness.world(0).fails();
      harness.world(0).fails();
      await harness.settle();
      expect(openAtError).toEqual([0]);
    });

    it('ends its connection on release and reports nothing afterwards, not even a pending failure', async () => {
      const media = await playing();
      harness.world(0).fails();
      media.release();
      harness.world(0).runs();
      await harness.settle();
      expect(reports[0]).toEqual([MediaStatus.STARTING, MediaStatus.RUNNING]);
      expect(harness.connections().open).toBe(0);
    });

    it('connects a new object only once the released one has let its connection go', async () => {
      const first = await playing();
      first.release();
      const second = create();
      second.play();
      await harness.settle();
      expect(reports[1]).toEqual([MediaStatus.STARTING]);
      expect(harness.connections()).toEqual({ open: 1, maxOpen: 1 });
    });

    it('plays at the sound level set, held to 0..1, and a new object starts at full', async () => {
      const media = await playing();
      expect(harness.volume(0)).toBe(1);
      for (const [level, heard] of [
        [0.25, 0.25],
        [0, 0],
        [-1, 0],
        [3, 1],
      ]) {
        media.setVolume(level);
        expect(harness.volume(0)).toBe(heard);
      }
      media.setVolume(0.1);
      media.release();
      create().play();
      await harness.settle();
      expect(harness.volume(1)).toBe(1);
    });

    it('starts nothing for a play that a stop or a release overtook', async () => {
      const stopped = create();
      stopped.play();
      stopped.stop();
      const released = create();
      released.play();
      released.release();
      await harness.settle();
      expect(reports).toEqual([[MediaStatus.STOPPED], []]);
      expect(harness.connections().open).toBe(0);
    });
  });
}
