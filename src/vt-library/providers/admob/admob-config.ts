import { AdUnitIds } from '../../../platform/ad-sdk';

/** The station's AdMob unit ids per kind and phone system. */
export interface AdMobConfig {
  banner: { id: AdUnitIds; position: string; size: string };
  interstitial: { id: AdUnitIds };
  rewarded_video?: { id: AdUnitIds };
}

/** No ad of any kind: the configuration before the station record is read. */
export function emptyAdMobConfig(): AdMobConfig {
  return {
    banner: { id: { android: '', ios: '' }, position: 'top', size: 'SMART_BANNER' },
    interstitial: { id: { android: '', ios: '' } },
  };
}

/** An empty id, or one beginning with "#", stands for no ad of that kind. */
export function isUsableAdId(id: string | undefined): id is string {
  return !!id && !id.startsWith('#');
}
