import { Observable } from 'rxjs';

/** Ad unit ids per phone system. */
export interface AdUnitIds {
  android: string;
  ios: string;
}

export interface InterstitialOptions {
  id: AdUnitIds;
}

export interface BannerOptions {
  id: AdUnitIds;
  position: string;
  size: string;
}

/** Named events the ad SDK emits. */
export type AdSdkEvent =
  'admob.interstitial.open' | 'admob.interstitial.close' | 'admob.interstitial.load_fail';

/** Google AdMob. The SDK picks the id of the system it runs on. */
export abstract class AdSdk {
  /** Loads an interstitial; fails (and emits "admob.interstitial.load_fail") when none can be had. */
  abstract loadInterstitial(options: InterstitialOptions): Promise<void>;
  /** Shows the loaded interstitial; fails when none is loaded. */
  abstract showInterstitial(): Promise<void>;
  abstract showBanner(options: BannerOptions): Promise<void>;
  /** The stream of events of that name. */
  abstract on(event: AdSdkEvent): Observable<unknown>;
}
