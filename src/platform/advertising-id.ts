/** What the advertising-identifier service answers. An identifier the platform can't give is null. */
export interface AdvertisingInfo {
  limitAdTracking: boolean;
  /** iOS advertising identifier. */
  idfa?: string | null;
  /** Android (Google) advertising identifier. */
  gaid?: string | null;
}

export abstract class AdvertisingId {
  /**
   * Completes with the tracking flag and the identifier the platform may give: none while tracking is
   * limited, and never an empty or all-zero one (what iOS gives in place of a refused IDFA). Fails
   * when the platform's service fails.
   */
  abstract getInfo(): Promise<AdvertisingInfo>;
}
