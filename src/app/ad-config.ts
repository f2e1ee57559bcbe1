import { StationRecord } from '../vt-library/providers/app/station-record';
import { AdMobConfig } from '../vt-library/providers/admob/admob-config';
import { textOf } from '../vt-library/utils/server-values';

/** The ad configuration of a station record; an id the record lacks counts as the empty text. */
export function adMobConfigOf(radio: StationRecord): AdMobConfig {
  return {
    banner: {
      id: { android: textOf(radio.admob_banner_android), ios: textOf(radio.admob_banner_ios) },
      position: 'top',
      size: 'SMART_BANNER',
    },
    interstitial: {
      id: { android: textOf(radio.admob_interstitial_android), ios: textOf(radio.admob_interstitial_ios) },
    },
    rewarded_video: {
      id: {
        android: textOf(radio.admob_rewarded_video_android),
        ios: textOf(radio.admob_rewarded_video_ios),
      },
    },
  };
}
