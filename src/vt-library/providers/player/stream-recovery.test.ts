import { StreamRecovery } from './stream-recovery';

describe('StreamRecovery', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The moments of the tries, in ms after `begin`, each try failing at once. */
  async function tryMoments(random: () => number, withinMs: number): Promise<number[]> {
    const recovery = new StreamRecovery(random);
    const start = Date.now();
    const moments: number[] = [];
    recovery.begin(() => {
      moments.push(Date.now() - start);
      recovery.failed();
    });
    await vi.advanceTimersByTimeAsync(withinMs);
    return moments;
  }

  it.each([
    ['in the middle', () => 0.5, [1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000]],
    ['at the shortest', () => 0, [800, 2400, 5600, 12_000, 24_800, 48_800, 72_800]],
    ['at the longest', () => 0.999_999, [1200, 3600, 8400, 18_000, 37_200, 73_200, 109_200]],
  ])('waits 1, 2, 4 ... 30 s, stretched by the random source %s', async (_case, random, moments) => {
    expect((await tryMoments(random, moments.at(-1)!)).map((ms) => Math.round(ms / 100) * 100)).toEqual(
      moments,
    );
  });

  it('spreads the waits of listeners cut off together', async () => {
    const firsts = new Set<number>();
    for (let listener = 0; listener < 20; listener++) {
      firsts.add((await tryMoments(Math.random, 1200))[0]);
    }
    expect(firsts.size).toBeGreaterThan(10);
    expect(Math.min(...firsts)).toBeGreaterThanOrEqual(800);
    expect(Math.max(...firsts)).toBeLessThanOrEqual(1200);
  });

  it('makes no try once the time is up, nor after a cancel', async () => {
    const moments = await tryMoments(() => 0.5, 20 * 60_000);
    expect(moments.at(-1)).toBeLessThanOrEqual(5 * 60_000);
    expect(moments.length).toBe(13);

    const recovery = new StreamRecovery(() => 0.5);
    const tryAgain = vi.fn();
    recovery.begin(tryAgain);
    recovery.cancel();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tryAgain).not.toHaveBeenCalled();
    expect(recovery.active).toBe(false);
  });
});
