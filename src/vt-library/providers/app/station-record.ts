/** One of the station's profiles on a social network. */
export interface SocialNetwork {
  name: string;
  link: string;
}

/** The broker's JSON record of a station; only the named fields are read by the app. */
export interface StationRecord {
  /** The stations of a catalogue app; empty for a single station. */
  radios?: StationRecord[];
  /** The station's key at the broker. */
  key?: string;
  /** The station's number, written into the station icon address. */
  id?: number | string;
  name?: string;
  /** The empty text switches the now-playing display off. */
  xml_link?: string;
  email?: string;
  social_networks?: SocialNetwork[];
  /** Further settings; `triton` switches pre-roll audio ads on only when it is `true`. */
  custom_json_data?: { triton?: unknown; [setting: string]: unknown } | null;
  /** AdMob unit ids; an absent id counts as the empty text, and an id beginning with "#" means none. */
  admob_banner_android?: string;
  admob_banner_ios?: string;
  admob_interstitial_android?: string;
  admob_interstitial_ios?: string;
  admob_rewarded_video_android?: string;
  admob_rewarded_video_ios?: string;
  [field: string]: unknown;
}
