import { AdSdkEvent } from '../ad-sdk';
import { AD_SDK_EVENTS } from '../testing/ad-sdk-contract';
import { NoDisplayAds } from './no-display-ads';

describe('NoDisplayAds', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('fails every interstitial as one with nothing to fill it, and shows no banner', async () => {
    // What another test file left in the shared page is not this adapter's.
    const pageBefore = document.body.innerHTML;
    const sdk = new NoDisplayAds();
    const emitted: AdSdkEvent[] = [];
    for (const event of AD_SDK_EVENTS) {
      sdk.on(event).subscribe(() => emitted.push(event));
    }
    await expect(sdk.loadInterstitial()).rejects.toThrow('No display ads in the web player');
    await expect(sdk.showInterstitial()).rejects.toThrow();
    await expect(sdk.showBanner()).rejects.toThrow();
    expect(emitted).toEqual(['admob.interstitial.load_fail']);
    expect(document.body.innerHTML).toBe(pageBefore);
  });
});
