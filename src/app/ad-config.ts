import { StationRecord } from '../vt-library/providers/app/station-record';
import { AdMobConfig } from '../vt-library/providers/admob/admob-config';

/** The ad configuration of a station record; an id the record lacks counts as the empty text. */
export function adMobConfigOf(radio: StationRecord): AdMobConfig {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    banner: {
      id: { android: text(radio.admob_banner_android), ios: text(radio.admob_banner_ios) },
      position: 'top',
      size: 'SMART_BANNER',
    },
    interstitial: {
      id: { android: text(radio.admob_interstitial_android), ios: text(radio.admob_interstitial_ios) },
    },
    rewarded_video: {
      id: { android: text(radio.admob_rewarded_video_android), ios: text(radio.admob_rewarded_video_ios) },
    },
  };
}
