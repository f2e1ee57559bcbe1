/** The phone's systems the app tells apart; any other platform counts as 'browser'. */
export type SystemName = 'Android' | 'iOS' | 'browser';

/** Platform lifecycle and information. */
export abstract class Device {
  /** Completes once the platform can be used. */
  abstract ready(): Promise<void>;
  /** The device's system: "Android", "iOS", or "browser" anywhere else. */
  abstract systemName(): SystemName;
  /** The app's display name, as the app-information service reports it. */
  abstract appName(): Promise<string>;
}
