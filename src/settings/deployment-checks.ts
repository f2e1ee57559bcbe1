/** The environment variables of a production build, by the settings field each one fills. */
export const DEPLOYMENT_VARIABLES = {
  brokerUrl: 'BROKER_URL',
  apiUrl: 'API_URL',
  adServerUrl: 'AD_SERVER_URL',
  adServerDevUrl: 'AD_SERVER_DEV_URL',
  adStationId: 'AD_STATION_ID',
  shareBaseUrl: 'SHARE_BASE_URL',
  makerSiteUrl: 'MAKER_SITE_URL',
  privacyPolicyUrl: 'PRIVACY_POLICY_URL',
  accountDeletionUrl: 'ACCOUNT_DELETION_URL',
} as const;

type Variable = (typeof DEPLOYMENT_VARIABLES)[keyof typeof DEPLOYMENT_VARIABLES];

/**
 * The ad SDK's app ids, which only the phone projects read (the Android manifest, the iOS Info.plist):
 * a phone sync needs them besides the settings above, a web build does not.
 */
export const NATIVE_DEPLOYMENT_VARIABLES = {
  admobAppIdAndroid: 'ADMOB_APP_ID_ANDROID',
  admobAppIdIos: 'ADMOB_APP_ID_IOS',
} as const;

type NativeVariable = (typeof NATIVE_DEPLOYMENT_VARIABLES)[keyof typeof NATIVE_DEPLOYMENT_VARIABLES];

/** Google's published sample app ids: the SDK serves only test ads under them. A development sync uses them. */
export const SAMPLE_ADMOB_APP_IDS: Record<NativeVariable, string> = {
  ADMOB_APP_ID_ANDROID: 'ca-app-pub-3940256099942544~3347511713',
  ADMOB_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511',
};

/**
 * Base addresses that the app puts paths after: their path ends in the segment the servers are reached
 * under (a gateway may put its own prefix before it), with no "/" at the end.
 */
const BASE_PATHS: Partial<Record<Variable, string>> = {
  BROKER_URL: '/brokers',
  API_URL: '/v1',
  AD_SERVER_URL: '/ondemand',
  AD_SERVER_DEV_URL: '/ondemand',
};

/**
 * What is wrong with a production build's settings, one line per fault, naming the variable and the
 * rule; empty when they are sound. Addresses are https; plain http only on the loopback, for trials
 * against the local operator server.
 */
export function deploymentProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of Object.values(DEPLOYMENT_VARIABLES)) {
    const value = env[name];
    if (!value) {
      problems.push(`${name} is missing`);
    } else if (name === 'AD_STATION_ID') {
      if (!/^\d{6}$/.test(value)) {
        problems.push(`${name} must be six decimal digits`);
      }
    } else {
      problems.push(...addressProblems(name, value));
    }
  }
  return problems;
}

function addressProblems(name: Variable, value: string): string[] {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return [`${name} must be an absolute https: address`];
  }
  const problems: string[] = [];
  if (!(url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname)))) {
    problems.push(`${name} must be an https: address (plain http: only on the loopback)`);
  }
  if (url.username || url.password) {
    problems.push(`${name} must carry no user name or password`);
  }
  const basePath = BASE_PATHS[name];
  if (basePath !== undefined) {
    if (value.endsWith('/')) {
      problems.push(`${name} must not end in "/"`);
    } else if (!url.pathname.endsWith(basePath) || url.search || url.hash) {
      problems.push(`${name} must have a path ending in "${basePath}", with no query or fragment`);
    }
  }
  if (name === 'SHARE_BASE_URL' && !value.endsWith('/')) {
    problems.push(`${name} must end in "/"`);
  }
  return problems;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * What is wrong with the ad SDK's app ids of a phone sync, as `deploymentProblems` says it. An app id is
 * "ca-app-pub-<publisher digits>~<digits>"; an ad unit id has "/" where the app id has "~", and the
 * SDK stops the app at launch when given one.
 */
export function nativeDeploymentProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of Object.values(NATIVE_DEPLOYMENT_VARIABLES)) {
    const value = env[name];
    if (!value) {
      problems.push(`${name} is missing`);
    } else if (/^ca-app-pub-\d+\/\d+$/.test(value)) {
      problems.push(`${name} is an ad unit id ("/"): it takes the app id, with "~"`);
    } else if (!/^ca-app-pub-\d+~\d+$/.test(value)) {
      problems.push(`${name} must be an AdMob app id, "ca-app-pub-<digits>~<digits>"`);
    }
  }
  return problems;
}

/** The phone sync's environment: in development, the sample app ids fill the ones not set. */
export function withSampleAdmobAppIds(
  env: Record<string, string | undefined>,
): Record<string, string | undefined> {
  const filled = { ...env };
  for (const [name, sample] of Object.entries(SAMPLE_ADMOB_APP_IDS)) {
    filled[name] ||= sample;
  }
  return filled;
}
