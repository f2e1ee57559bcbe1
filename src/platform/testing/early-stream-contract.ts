import { EarlyStream } from '../early-stream';

/** How an early stream under test goes: it may be coming (its address asked for), then sound or fail. */
export interface EarlyStreamWorld {
  stream: EarlyStream;
  /** The early start has asked for the stream's address. */
  coming(): void;
  /** The address has come and the stream plays. */
  plays(): void;
  sounds(): void;
  fails(): void;
  /** The address answer gave nothing to play. */
  noAddress(): void;
}

/** The behaviour every early stream shares, run against the fake and the web adapter. */
export function earlyStreamContract(name: string, make: () => EarlyStreamWorld): void {
  describe(`${name} keeps the early stream contract`, () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function heardAfter(world: EarlyStreamWorld, ...steps: (keyof EarlyStreamWorld)[]) {
      const heard = vi.fn();
      void world.stream.sounding().then(heard);
      for (const step of steps) {
        await vi.advanceTimersByTimeAsync(50);
        expect(heard, `before "${step}"`).not.toHaveBeenCalled();
        (world[step] as () => void)();
      }
      await vi.advanceTimersByTimeAsync(50);
      return heard;
    }

    it('sounds at once when there is none', async () => {
      const world = make();
      expect(await heardAfter(world)).toHaveBeenCalled();
      expect(world.stream.soundsNow()).toBe(false);
    });

    it.each([
      ['playing, not yet audible', ['coming', 'plays'], false],
      ['audible', ['coming', 'plays', 'sounds'], true],
      ['failed', ['coming', 'plays', 'fails'], false],
    ] as const)('tells whether it sounds now: %s', async (_case, steps, audible) => {
      const world = make();
      for (const step of steps) {
        (world[step] as () => void)();
        await vi.advanceTimersByTimeAsync(50);
      }
      expect(world.stream.soundsNow()).toBe(audible);
    });

    it.each([
      ['sounds', ['plays', 'sounds']],
      ['fails', ['plays', 'fails']],
      ['never comes, as its address gave nothing to play', ['noAddress']],
    ] as const)('waits for one coming until it %s', async (_case, steps) => {
      const world = make();
      world.coming();
      expect(await heardAfter(world, ...steps)).toHaveBeenCalled();
    });
  });
}
