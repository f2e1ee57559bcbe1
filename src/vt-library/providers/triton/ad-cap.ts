/** No pre-roll holds the radio back longer than this, whatever length it declares. */
export const AD_CAP_MS = 90_000;
/** What an ad gets past its declared length before it is cut: a slow start, a slow end. */
export const AD_GRACE_MS = 5_000;
/** A declared length beyond the cap can't be the ad's own, so no quartile is timed from it. */
export const QUARTILE_TIMING_LIMIT_MS = AD_CAP_MS;

/** How long after its start an ad of that declared length is cut; the cap when it declares none. */
export function adCutAfterMs(declaredMs: number | undefined): number {
  return declaredMs === undefined ? AD_CAP_MS : Math.min(declaredMs + AD_GRACE_MS, AD_CAP_MS);
}
