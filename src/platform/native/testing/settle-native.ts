/** Lets the plugin doubles' answers (several awaits deep) and the players' own timers run for `ms`; fake timers. */
export async function settleNative(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let turn = 0; turn < 10; turn++) {
    await vi.advanceTimersByTimeAsync(0);
  }
}
