import { DeploymentSettings } from './deployment-settings';

// A development build talks to the local operator server that serves the page itself,
// whatever port it was started on.
const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8100';

export const DEPLOYMENT: DeploymentSettings = {
  brokerUrl: `${origin}/brokers`,
  apiUrl: `${origin}/v1`,
  adServerUrl: `${origin}/ondemand`,
  adServerDevUrl: `${origin}/ondemand`,
  adStationId: '654321',
  shareBaseUrl: `${origin}/share/`,
  makerSiteUrl: `${origin}/maker/`,
  privacyPolicyUrl: `${origin}/privacy/`,
  accountDeletionUrl: `${origin}/account/delete/`,
};
