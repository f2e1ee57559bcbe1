import { adSdkContract } from './ad-sdk-contract';
import { FakeAdSdk } from './fake-ad-sdk';

adSdkContract('FakeAdSdk', () => {
  const sdk = new FakeAdSdk('Android');
  return {
    sdk,
    closeInterstitial: () => sdk.closeInterstitial(),
    settle: () => vi.advanceTimersByTimeAsync(0),
    faults: sdk,
    consent: {
      requirePrivacyOptions: () => sdk.requirePrivacyOptions(),
      formsShown: () => sdk.privacyOptionsShown,
    },
  };
});
