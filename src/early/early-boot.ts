import { keptOnPage } from './kept-on-page';
import { atMost } from '../vt-library/utils/at-most';

/**
 * The framework boots once the early start has used the station record, at most this long after its
 * script ran: the boot takes the page for a long while on a phone, and the stream address request
 * would wait for it.
 */
export const EARLY_BOOT_WAIT_MS = 1000;

const early = keptOnPage('appEarlyBoot', () => ({ station: Promise.resolve() as Promise<unknown> }));

/** The early start's station request and what it sends on its answer. */
export function bootAfter(station: Promise<unknown>): void {
  // Nobody may be waiting for it yet when it fails.
  early.station = station.catch(() => undefined);
}

/** Resolves once the early start has sent what the station record allows, or at the latest wait. */
export function earlyStartUsed(): Promise<void> {
  return atMost(early.station, EARLY_BOOT_WAIT_MS);
}
