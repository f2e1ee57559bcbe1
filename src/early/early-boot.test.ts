/*
 * Checks, on fake timers, when the boot may go on after the early start: at once with no station
 * request, on its success or failure, or at the time limit. The pending promise is kept on the
 * page, so it outlives a test and has to be put back.
 */
import { bootAfter, EARLY_BOOT_WAIT_MS, earlyStartUsed } from './early-boot';

describe('the boot after the early start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // A resolved promise replaces the test's own, which may never settle, so the next test starts
    // with nothing to wait for.
    bootAfter(Promise.resolve());
    vi.useRealTimers();
  });

  /** The boot, waiting from now for the early start's use of this station request. */
  function bootAfterStation(station?: Promise<unknown>) {
    // Has to come before earlyStartUsed, which reads the kept promise when called.
    if (station) bootAfter(station);
    const booted = vi.fn();
    void earlyStartUsed().then(booted);
    return booted;
  }

  it('comes at once without an early start', async () => {
    const booted = bootAfterStation();
    await vi.advanceTimersByTimeAsync(0);
    expect(booted).toHaveBeenCalled();
  });

  it.each([
    ['is used', true],
    ['fails', false],
  ])('waits for the station answer until it %s', async (_case, used) => {
    let settle: (used: boolean) => void = () => undefined;
    const station = new Promise<void>(
      (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('down')))),
    );
    const booted = bootAfterStation(station);
    // 300 ms is well inside the limit of 1000, so only the answer can release the boot afterwards.
    await vi.advanceTimersByTimeAsync(300);
    expect(booted).not.toHaveBeenCalled();

    settle(used);
    await vi.advanceTimersByTimeAsync(0);
    expect(booted).toHaveBeenCalled();
  });

  it('waits no longer than its limit for an answer that is slow to come', async () => {
    const booted = bootAfterStation(new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(EARLY_BOOT_WAIT_MS - 1);
    expect(booted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(booted).toHaveBeenCalled();
  });
});
