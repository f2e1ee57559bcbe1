/** The environment variables of a production build, by the settings field each one fills. */
export const DEPLOYMENT_VARIABLES = {
  brokerUrl: 'BROKER_URL',
  apiUrl: 'API_URL',
  adServerUrl: 'AD_SERVER_URL',
  adServerDevUrl: 'AD_SERVER_DEV_URL',
  adStationId: 'AD_STATION_ID',
  shareBaseUrl: 'SHARE_BASE_URL',
  makerSiteUrl: 'MAKER_SITE_URL',
} as const;

type Variable = (typeof DEPLOYMENT_VARIABLES)[keyof typeof DEPLOYMENT_VARIABLES];

/** Base addresses that the app puts paths after: the path the servers are reached under, no "/" at the end. */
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
    } else if (url.pathname !== basePath || url.search || url.hash) {
      problems.push(`${name} must have the path "${basePath}", with no query or fragment`);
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
