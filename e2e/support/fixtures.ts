import { test as base } from '@playwright/test';

import { APP_KEY, Sandbox } from './sandbox';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
export const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

/** Google's public test ad units, as the sandbox's station record carries them. */
export const TEST_ADS = {
  interstitialAndroid: 'ca-app-pub-3940256099942544/1033173712',
  bannerAndroid: 'ca-app-pub-3940256099942544/6300978111',
  bannerIos: 'ca-app-pub-3940256099942544/2934735716',
};

/** The station record as the operator server gives it, for a test to serve a variant of. */
export interface StationRecord {
  key: string;
  [field: string]: unknown;
}

/**
 * A fresh sandbox for every test: an empty request log and no faults; and the station record, read
 * before the test's page asks for anything.
 */
export const test = base.extend<{ sandbox: Sandbox; station: StationRecord }>({
  sandbox: async ({ request }, use) => {
    const sandbox = new Sandbox(request);
    await sandbox.reset();
    await use(sandbox);
    await sandbox.reset();
  },
  station: async ({ request, sandbox }, use) => {
    const response = await request.get(`/brokers/getRadioJson//${APP_KEY}`);
    const record = (await response.json()) as StationRecord;
    // That request was the test's own: the log starts empty for the app.
    await sandbox.reset();
    await use(record);
  },
});

export { expect } from '@playwright/test';
