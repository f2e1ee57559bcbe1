import { buildNumber } from './app-version';
import { DEPLOYMENT_VARIABLES, NATIVE_DEPLOYMENT_VARIABLES } from './deployment-checks';

/** The settings the app fetches from over its own HTTP: the hosts that must never be reached in the clear. */
const FETCHED_FROM = [
  DEPLOYMENT_VARIABLES.brokerUrl,
  DEPLOYMENT_VARIABLES.apiUrl,
  DEPLOYMENT_VARIABLES.adServerUrl,
  DEPLOYMENT_VARIABLES.adServerDevUrl,
];

/**
 * The files a phone sync writes into the native projects from sound settings (checked first: the ids
 * and host names then hold no character that XML or an xcconfig would read as markup), by their path
 * from the project's root, with the app's sound version (see app-version.ts) and its build number
 * where Gradle and Xcode read them (the App target sets neither itself, so the xcconfig's values hold).
 * None is committed.
 */
export function nativeDeploymentFiles(
  env: Record<string, string | undefined>,
  version: string,
): Record<string, string> {
  const androidId = env[NATIVE_DEPLOYMENT_VARIABLES.admobAppIdAndroid];
  const iosId = env[NATIVE_DEPLOYMENT_VARIABLES.admobAppIdIos];
  const build = buildNumber(version);
  return {
    'android/app/deployment.properties':
      `# Written by npm run native:sync from the deployment settings and package.json's version.\n` +
      `ADMOB_APP_ID_ANDROID=${androidId}\n` +
      `VERSION_NAME=${version}\n` +
      `VERSION_CODE=${build}\n`,
    'android/app/src/main/res/xml/network_security_config.xml': networkSecurityConfig(env),
    'ios/deployment.xcconfig':
      `// Written by npm run native:sync from the deployment settings and package.json's version.\n` +
      `ADMOB_APP_ID_IOS = ${iosId}\n` +
      `MARKETING_VERSION = ${version}\n` +
      `CURRENT_PROJECT_VERSION = ${build}\n`,
  };
}

/**
 * Plain http is allowed by default, since the broker names the stream's host and real stations often
 * stream over plain http, and the web view blocks http from its https page anyway, so only the native
 * stream player uses the allowance. The station's own https hosts are held to https. A network
 * security config cannot allow cleartext for the media player alone.
 */
function networkSecurityConfig(env: Record<string, string | undefined>): string {
  const hosts = [
    ...new Set(
      FETCHED_FROM.map((name) => new URL(env[name] ?? '')).flatMap((url) =>
        url.protocol === 'https:' ? [url.hostname.replace(/^\[(.*)\]$/, '$1')] : [],
      ),
    ),
  ];
  const strict =
    hosts.length === 0
      ? ''
      : `    <domain-config cleartextTrafficPermitted="false">\n` +
        hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>\n`).join('') +
        `    </domain-config>\n`;
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<!-- Written by npm run native:sync from the deployment settings. -->\n` +
    `<network-security-config>\n` +
    `    <base-config cleartextTrafficPermitted="true" />\n` +
    strict +
    `</network-security-config>\n`
  );
}
