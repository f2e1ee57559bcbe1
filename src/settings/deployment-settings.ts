/** Hosts and ids that belong to one deployment of the app. */
export interface DeploymentSettings {
  /** Broker server base address; its path is "/brokers". */
  brokerUrl: string;
  /** REST API base address; its path is "/v1". */
  apiUrl: string;
  /** Ad server (Triton Digital) production base address; its path is "/ondemand". */
  adServerUrl: string;
  /** Ad server test host, same path. */
  adServerDevUrl: string;
  /** The station's id at the ad server: six decimal digits. */
  adStationId: string;
  /** Web address of the station share page service; ends in "/". */
  shareBaseUrl: string;
  /** The app maker's web site, linked from the side menu. */
  makerSiteUrl: string;
  /** The station's privacy policy, linked from the side menu. */
  privacyPolicyUrl: string;
  /**
   * The operator's page where listeners delete their account, opened from the side menu. The app adds
   * nothing to it: the listener proves on that page who they are.
   */
  accountDeletionUrl: string;
}
