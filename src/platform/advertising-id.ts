/** What the advertising-identifier service answers. Absent identifiers may be null. */
export interface AdvertisingInfo {
  limitAdTracking: boolean;
  /** iOS advertising identifier. */
  idfa?: string | null;
  /** Android (Google) advertising identifier. */
  gaid?: string | null;
}

export abstract class AdvertisingId {
  /** Completes with the tracking flag and the identifiers the platform may give. */
  abstract getInfo(): Promise<AdvertisingInfo>;
}
