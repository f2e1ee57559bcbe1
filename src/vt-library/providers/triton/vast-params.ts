export const TRITON_VERSION = '1.6.8';

/** The parameters of one ad request, declared in the order they are sent. */
export class VASTParams {
  mStid: string;
  mType = 'preroll';
  mFmt = 'vast';
  mLsid: string;
  mVersion = TRITON_VERSION;
  mBanners = 'none';
  mAt = 'audio';
  mAgentOS: string;

  constructor(stationId: string, deviceId: string, agentOS: string) {
    this.mStid = stationId;
    this.mLsid = deviceId;
    this.mAgentOS = agentOS;
  }

  /** The query pairs, in the order the ad server receives them. */
  toQueryPairs(): [key: string, value: string][] {
    return [
      ['stid', this.mStid],
      ['type', this.mType],
      ['fmt', this.mFmt],
      ['lsid', this.mLsid],
      ['version', this.mVersion],
      ['banners', this.mBanners],
      ['at', this.mAt],
      ['agent-os', this.mAgentOS],
    ];
  }
}
