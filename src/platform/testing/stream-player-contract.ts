import { StreamPlayer, StreamPlayerOptions, StreamPlayerReport } from '../stream-player';

/** What happens to the open player's stream outside the app. */
export interface StreamWorld {
  /** The stream sounds. */
  plays(): void;
  /** The connection breaks, or the server closes it cleanly as if the stream had ended. */
  drops(kind: 'error' | 'clean close'): void;
  /** The listener pauses the sound outside the app (the system's media controls, another app taking the audio). */
  pausedElsewhere(): void;
  /** From now on every attempt is refused at once: a refused connection, a rejected call. */
  refuses(): void;
}

/** A stream player under test, with the world around its stream. */
export interface StreamPlayerHarness {
  player: StreamPlayer;
  world(): StreamWorld;
  /** Connections open now, the most open at one moment, and all opened, as the server counts them. */
  connections(): { open: number; maxOpen: number; total: number };
  /** Lets pending reports and connection changes happen, and the player's own timers run for `ms`. */
  settle(ms?: number): Promise<unknown>;
  /** The open player's sound level, as the listener hears it. */
  volume(): number;
}

export const CONTRACT_OPTIONS: StreamPlayerOptions = {
  url: 'http://radio.test/live',
  audioOnly: true,
  connectTimeout: 5000,
  readTimeout: 3000,
  retryCount: 5,
};

/** A report as "state" or "state/loading", for short expectations. */
function short(report: StreamPlayerReport): string {
  return report.playbackState === 'STATE_BUFFERING' ? 'BUFFERING' : String(report.playbackState);
}

/** The behaviour every stream player shares, run against the fake and the web adapter alike. */
export function streamPlayerContract(name: string, makeHarness: () => StreamPlayerHarness): void {
  describe(`${name} keeps the stream player contract`, () => {
    let harness: StreamPlayerHarness;
    let reports: string[];
    let errors: unknown[];

    beforeEach(() => {
      vi.useFakeTimers();
      harness = makeHarness();
      reports = [];
      errors = [];
    });

    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    function open(options: Partial<StreamPlayerOptions> = {}): void {
      harness.player.open(
        { ...CONTRACT_OPTIONS, ...options },
        (report) => reports.push(short(report)),
        (error) => errors.push(error),
      );
    }

    async function openPlaying(): Promise<void> {
      open();
      await harness.settle();
      harness.world().plays();
    }

    it('reports buffering only after open() has returned, connects, then ready once the stream plays', async () => {
      open();
      expect(reports).toEqual([]);
      await harness.settle();
      expect(reports).toEqual(['BUFFERING']);
      expect(harness.connections().open).toBe(1);
      harness.world().plays();
      expect(reports).toEqual(['BUFFERING', 'STATE_READY']);
    });

    it('reports idle on stop and lets the connection go; switchTo plays again over one connection', async () => {
      await openPlaying();
      harness.player.stop();
      await harness.settle();
      expect(reports.at(-1)).toBe('STATE_IDLE');
      expect(harness.connections().open).toBe(0);

      harness.player.switchTo('http://radio.test/other');
      await harness.settle();
      harness.world().plays();
      expect(reports.slice(-2)).toEqual(['BUFFERING', 'STATE_READY']);
      expect(harness.connections()).toEqual({ open: 1, maxOpen: 1, total: 2 });
    });

    it.each(['error', 'clean close'] as const)(
      'takes a %s of a playing stream for a drop within the read time-out: one new connection, no end, no error',
      async (kind) => {
        await openPlaying();
        harness.world().drops(kind);
        await harness.settle(CONTRACT_OPTIONS.readTimeout + 1000);
        expect(reports).not.toContain('STATE_ENDED');
        expect(reports.at(-1)).toBe('BUFFERING');
        expect(errors).toEqual([]);
        harness.world().plays();
        expect(reports.at(-1)).toBe('STATE_READY');
        expect(harness.connections()).toEqual({ open: 1, maxOpen: 1, total: 2 });
      },
    );

    it('gives up an attempt that is not playing within the connect time-out, then reports one error once its retries are used up', async () => {
      open({ retryCount: 2 });
      for (let attempt = 1; attempt <= 3; attempt++) {
        await harness.settle(CONTRACT_OPTIONS.connectTimeout - 1000);
        expect(errors).toEqual([]);
        expect(harness.connections()).toMatchObject({ open: 1, maxOpen: 1, total: attempt });
        await harness.settle(1000);
      }
      await harness.settle(CONTRACT_OPTIONS.connectTimeout);
      expect(errors.length).toBe(1);
      expect(harness.connections()).toEqual({ open: 0, maxOpen: 1, total: 3 });
      expect(reports.at(-1)).toBe('BUFFERING');
    });

    it('spends its retries on refused attempts, then reports one error with no connection left', async () => {
      harness.world().refuses();
      open({ retryCount: 2 });
      await harness.settle(CONTRACT_OPTIONS.connectTimeout);
      expect(errors.length).toBe(1);
      expect(reports).not.toContain('STATE_READY');
      expect(harness.connections().open).toBe(0);
    });

    it('reports idle for a pause from elsewhere, and no drop, retry or error follows', async () => {
      await openPlaying();
      harness.world().pausedElsewhere();
      await harness.settle(CONTRACT_OPTIONS.connectTimeout + CONTRACT_OPTIONS.readTimeout);
      expect(reports.slice(-1)).toEqual(['STATE_IDLE']);
      expect(reports.filter((report) => report === 'BUFFERING').length).toBe(1);
      expect(errors).toEqual([]);
    });

    it('plays at the sound level set, held to 0..1 and across a reconnection; switchTo and open start at full', async () => {
      await openPlaying();
      expect(harness.volume()).toBe(1);
      harness.player.setVolume(0.4);
      await harness.settle();
      expect(harness.volume()).toBe(0.4);
      harness.player.setVolume(-2);
      await harness.settle();
      expect(harness.volume()).toBe(0);

      harness.player.setVolume(0.3);
      harness.world().drops('error');
      await harness.settle(CONTRACT_OPTIONS.readTimeout + 1000);
      harness.world().plays();
      await harness.settle();
      expect(harness.volume()).toBe(0.3);

      harness.player.switchTo('http://radio.test/other');
      await harness.settle();
      harness.world().plays();
      await harness.settle();
      expect(harness.volume()).toBe(1);

      harness.player.setVolume(0);
      open();
      await harness.settle();
      harness.world().plays();
      await harness.settle();
      expect(harness.volume()).toBe(1);
    });

    it('a second open closes the first player, so one connection at most', async () => {
      await openPlaying();
      open();
      await harness.settle();
      expect(harness.connections()).toEqual({ open: 1, maxOpen: 1, total: 2 });
    });

    it('ends the connection on close and reports nothing afterwards', async () => {
      await openPlaying();
      const before = reports.length;
      harness.player.close();
      harness.world().drops('error');
      await harness.settle(10_000);
      expect(reports.length).toBe(before);
      expect(errors).toEqual([]);
      expect(harness.connections().open).toBe(0);
    });
  });
}
