/**
 * AdMob with Google's test ads, drawn over the web view as the SDK draws its own views, outside the
 * app's document tree of components. Consent is not required, so ads may be requested.
 */
import { NativeSide, Plugin } from './bridge';

const PLUGIN = 'AdMob';

export function admob(side: NativeSide): Plugin {
  const prepared = new Set<string>();
  let lastPrepared: string | null = null;
  let banner: HTMLElement | null = null;
  const notify = (event: string, data: object = {}) => side.notifyListeners(PLUGIN, event, data);
  return {
    methods: {
      // AdMob.java:96-112: resolves once the SDK has started.
      initialize: (call) => call.resolve(),
      // AdConsentExecutor.java:64-72.
      requestConsentInfo: (call) =>
        call.resolve({
          status: 'NOT_REQUIRED',
          isConsentFormAvailable: false,
          canRequestAds: true,
          privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        }),
      showConsentForm: (call) =>
        call.resolve({
          status: 'NOT_REQUIRED',
          canRequestAds: true,
          privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        }),
      // AdConsentExecutor.java:82-100: the form shows, and its close resolves.
      showPrivacyOptionsForm: (call) => call.resolve(),
      trackingAuthorizationStatus: (call) => call.resolve({ status: 'authorized' }),
      requestTrackingAuthorization: (call) => call.resolve(),
      // InterstitialAdCallbackAndListeners.kt onAdLoaded: the call resolves, then "interstitialAdLoaded".
      prepareInterstitial: (call) => {
        const adId = String(call.options['adId']);
        prepared.add(adId);
        lastPrepared = adId;
        call.resolve({ adUnitId: adId });
        notify('interstitialAdLoaded', { adUnitId: adId });
      },
      // AdInterstitialExecutor.java:60-92: an ad never prepared rejects and reports a failed load;
      // a prepared one resolves as soon as it is shown, and "interstitialAdShowed" follows
      // (FullscreenPluginCallback.kt), "interstitialAdDismissed" once it is closed.
      showInterstitial: (call) => {
        const adId = (call.options['adId'] as string | undefined) ?? lastPrepared;
        if (adId === null || !prepared.has(adId)) {
          const message =
            'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
          call.reject(message);
          notify('interstitialAdFailedToLoad', { code: -1, message });
          return;
        }
        prepared.delete(adId);
        if (lastPrepared === adId) lastPrepared = [...prepared].pop() ?? null;
        const view = fullScreenAd(adId, () => {
          view.remove();
          notify('interstitialAdDismissed');
        });
        document.documentElement.append(view);
        call.resolve();
        notify('interstitialAdShowed');
      },
      // BannerExecutor.java: the call resolves once the view is placed; on load the size, then "bannerAdLoaded".
      showBanner: (call) => {
        const { adId, position } = call.options as { adId: string; position?: string };
        banner?.remove();
        banner = bannerAd(adId, position === 'BOTTOM_CENTER' ? 'bottom' : 'top');
        document.documentElement.append(banner);
        call.resolve();
        const { width, height } = banner.getBoundingClientRect();
        notify('bannerAdSizeChanged', { width: Math.round(width), height: Math.round(height) });
        notify('bannerAdLoaded');
      },
      hideBanner: (call) => {
        if (!banner) return call.reject('You tried to hide a banner that was never shown');
        banner.style.display = 'none';
        notify('bannerAdSizeChanged', { width: 0, height: 0 });
        call.resolve();
      },
      removeBanner: (call) => {
        banner?.remove();
        banner = null;
        notify('bannerAdSizeChanged', { width: 0, height: 0 });
        call.resolve();
      },
    },
  };
}

const TEST_LABEL = 'Anúncio nativo de teste';

function fullScreenAd(adId: string, close: () => void): HTMLElement {
  const view = document.createElement('div');
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-label', TEST_LABEL);
  view.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#fff;color:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;font:16px sans-serif';
  const text = document.createElement('p');
  text.textContent = `Test Ad ${adId}`;
  const button = document.createElement('button');
  button.textContent = 'Fechar anúncio nativo';
  button.addEventListener('click', close);
  view.append(text, button);
  return view;
}

function bannerAd(adId: string, at: 'top' | 'bottom'): HTMLElement {
  const view = document.createElement('div');
  view.setAttribute('role', 'complementary');
  view.setAttribute('aria-label', TEST_LABEL);
  view.textContent = `Test Ad ${adId}`;
  view.style.cssText = `position:fixed;${at}:0;left:0;right:0;height:50px;z-index:2147483646;background:#eee;color:#000;font:12px sans-serif;display:flex;align-items:center;justify-content:center`;
  return view;
}
