// Writes the production deployment settings from the build's environment, so that no
// host or id of a deployment is committed. Run by `npm run build` before `ng build`.
import { writeFileSync } from 'node:fs';

const settings = {
  brokerUrl: 'BROKER_URL',
  apiUrl: 'API_URL',
  adServerUrl: 'AD_SERVER_URL',
  adServerDevUrl: 'AD_SERVER_DEV_URL',
  adStationId: 'AD_STATION_ID',
  shareBaseUrl: 'SHARE_BASE_URL',
  makerSiteUrl: 'MAKER_SITE_URL',
};

const missing = Object.values(settings).filter((name) => !process.env[name]);
if (missing.length > 0) {
  console.error(`A production build needs these environment variables: ${missing.join(', ')}`);
  process.exit(1);
}
if (!/^\d{6}$/.test(process.env.AD_STATION_ID)) {
  console.error('AD_STATION_ID must be six decimal digits');
  process.exit(1);
}
if (!process.env.SHARE_BASE_URL.endsWith('/')) {
  console.error('SHARE_BASE_URL must end in "/"');
  process.exit(1);
}

const values = Object.fromEntries(
  Object.entries(settings).map(([field, name]) => [field, process.env[name]]),
);
const source =
  `import { DeploymentSettings } from './deployment-settings';\n\n` +
  `export const DEPLOYMENT: DeploymentSettings = ${JSON.stringify(values, null, 2)};\n`;
writeFileSync(new URL('../src/settings/deployment.production.ts', import.meta.url), source);
