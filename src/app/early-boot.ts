/**
 * The framework boots once the early start has used the station record, at most this long after its
 * script ran: the boot takes the page for a long while on a phone, and the stream address request
 * would wait for it.
 */
export const EARLY_BOOT_WAIT_MS = 1000;

/**
 * Kept on the page rather than in this module: the early start runs in a script of its own, before the
 * app's, and each has its own copy of this module.
 */
const early = ((globalThis as { solvedoEarlyBoot?: { station: Promise<unknown> } }).solvedoEarlyBoot ??= {
  station: Promise.resolve(),
});

/** The early start's station request and what it sends on its answer. */
export function bootAfter(station: Promise<unknown>): void {
  early.station = station.catch(() => undefined);
}

/** Resolves once the early start has sent what the station record allows, or at the latest wait. */
export function earlyStartUsed(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    early.station.then(() => undefined),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, EARLY_BOOT_WAIT_MS))),
  ]).finally(() => clearTimeout(timer));
}
