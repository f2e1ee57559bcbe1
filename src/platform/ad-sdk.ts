import { Observable } from 'rxjs';

import { SystemName } from './device';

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

/** The shapes of AdMob unit and app ids; anything else could never load. */
const AD_UNIT_ID = /^ca-app-pub-\d+[/~]\d+$/;

/** The id in force on the running system: the Android one on Android, the iOS one anywhere else. */
export function adUnitIdOn(system: SystemName, ids: AdUnitIds): string {
  return (system === 'Android' ? ids.android : ids.ios) ?? '';
}

/**
 * Whether an id can name an ad. "" and ids beginning with "#" stand for no ad (a station without that
 * kind, or a trial one); an id of neither form is refused too, as the SDK would never fill it.
 */
export function isAdUnitId(id: string): boolean {
  return AD_UNIT_ID.test(id);
}

/** Google AdMob. The SDK picks the id of the system it runs on, and refuses one that isn't an ad unit id. */
export abstract class AdSdk {
  /** Loads an interstitial; fails, with one "admob.interstitial.load_fail", when none can be had. */
  abstract loadInterstitial(options: InterstitialOptions): Promise<void>;
  /**
   * Shows the loaded interstitial ("admob.interstitial.open"); fails, without events, when none is
   * loaded. Its turn ends with "admob.interstitial.close": closed by the listener, or failed to come up.
   */
  abstract showInterstitial(): Promise<void>;
  /** Shows a banner at the top, in place of any earlier one, with the app's content moved below it. */
  abstract showBanner(options: BannerOptions): Promise<void>;
  /** The stream of events of that name. */
  abstract on(event: AdSdkEvent): Observable<unknown>;
  /**
   * Whether the listener must be given a way to change their ad consent: the consent SDK says privacy
   * options are required. Known once the SDK has been set up for an ad; false before, and wherever no
   * consent is asked.
   */
  abstract privacyOptionsRequired(): Promise<boolean>;
  /** Shows the consent SDK's privacy options form, where to change the choice; fails where none is required. */
  abstract showPrivacyOptionsForm(): Promise<void>;
}

/** The failure of a privacy options form asked for where none is required. */
export const NO_PRIVACY_OPTIONS = 'No privacy options required';
