import { AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';

import type { AdMobApi } from '../native-ad-sdk';

type Listener = (data: never) => void;
type Fault = 'load' | 'show' | 'presentation';
type Tracking = Awaited<ReturnType<AdMobApi['trackingAuthorizationStatus']>>;

type PrivacyOptions = AdmobConsentInfo['privacyOptionsRequirementStatus'];

/**
 * The privacy options requirements the native sides answer: the UMP enum's names (consent/
 * AdConsentExecutor.java:71 and 124; the plugin's enum of them isn't exported from its package).
 */
export const PRIVACY_OPTIONS = {
  REQUIRED: 'REQUIRED' as PrivacyOptions,
  NOT_REQUIRED: 'NOT_REQUIRED' as PrivacyOptions,
  UNKNOWN: 'UNKNOWN' as PrivacyOptions,
};

/**
 * A consent answer: requestConsentInfo's, with the form's availability (consent/AdConsentExecutor.java:
 * 67-71); showConsentForm's carries the same fields but that one (121-124).
 */
export const consentInfo = (
  status: AdmobConsentStatus,
  canRequestAds: boolean,
  isConsentFormAvailable = true,
  privacyOptionsRequirementStatus = PRIVACY_OPTIONS.NOT_REQUIRED,
): AdmobConsentInfo => ({ status, canRequestAds, isConsentFormAvailable, privacyOptionsRequirementStatus });

// The Android sources named below are those of @capacitor-community/admob 8.1.0 under
// android/src/main/java/com/getcapacitor/community/admob/.

/**
 * The AdMob plugin at its JavaScript boundary, a plain object of async functions (a test spies on
 * it), answering as its Android side does, with the SDK's faults a test can bring.
 */
export class MockAdMob {
  readonly removed: string[] = [];
  /** The options of every banner shown, in order. */
  readonly banners: Parameters<AdMobApi['showBanner']>[0][] = [];
  private readonly listeners = new Map<string, Listener[]>();
  private readonly pending = new Set<Fault>();
  /**
   * The SDK's faults on its next request: no fill; no prepared ad for the show; an interstitial
   * that fails to come up after its show (the app went to the background).
   */
  readonly faults = {
    failNextLoad: () => void this.pending.add('load'),
    failNextShow: () => void this.pending.add('show'),
    failNextPresentation: () => void this.pending.add('presentation'),
  };
  readonly plugin: AdMobApi;

  constructor() {
    this.plugin = {
      initialize: async () => undefined,
      requestConsentInfo: async () => consentInfo(AdmobConsentStatus.NOT_REQUIRED, true),
      showConsentForm: async () => consentInfo(AdmobConsentStatus.OBTAINED, true),
      // consent/AdConsentExecutor.java:82-101: UMP's form over the app, the call answered once the
      // listener has closed it, refused on the form's error.
      showPrivacyOptionsForm: async () => undefined,
      trackingAuthorizationStatus: async (): Promise<Tracking> => ({ status: 'authorized' }),
      requestTrackingAuthorization: async () => undefined,
      prepareInterstitial: async ({ adId }) => {
        await new Promise((resolve) => setTimeout(resolve, 200));
        if (this.pending.delete('load')) {
          // The SDK's no-fill: the event, then the rejected call.
          this.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
          throw new Error('No fill.');
        }
        this.emit('interstitialAdLoaded', { adUnitId: adId });
        return { adUnitId: adId };
      },
      // interstitial/AdInterstitialExecutor.java:60-93: an ad not prepared (or expired) is refused
      // with a FailedToLoad report; else the call answers as soon as the ad is asked to show, and
      // "Showed" (or "FailedToShow") comes later from the SDK (helpers/FullscreenPluginCallback.kt:16-26).
      showInterstitial: async () => {
        if (this.pending.delete('show')) {
          const message =
            'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
          this.emit('interstitialAdFailedToLoad', { code: -1, message });
          throw new Error(message);
        }
        const presentationFails = this.pending.delete('presentation');
        setTimeout(() =>
          presentationFails
            ? this.emit('interstitialAdFailedToShow', { code: 0, message: 'The app is not active.' })
            : this.emit('interstitialAdShowed'),
        );
      },
      showBanner: async (options) => {
        this.banners.push(options);
        setTimeout(() => this.emit('bannerAdSizeChanged', { width: 411, height: 56 }), 100);
      },
      addListener: (async (event: string, listener: Listener) => {
        this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
        return { remove: async () => void this.removed.push(event) };
      }) as AdMobApi['addListener'],
    };
  }

  /** The plugin sends the event to every listener of it. */
  emit(event: string, data: object = {}): void {
    this.listeners.get(event)?.forEach((listener) => listener(data as never));
  }

  listening(): string[] {
    return [...this.listeners.keys()];
  }
}
