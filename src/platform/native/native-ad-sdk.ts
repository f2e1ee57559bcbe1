import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import {
  AdMob,
  AdMobPlugin,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

import { AdEvents } from '../ads/ad-events';
import {
  AdSdk,
  AdSdkEvent,
  AdUnitIds,
  BannerOptions,
  InterstitialOptions,
  NO_PRIVACY_OPTIONS,
  adUnitIdOn,
  isAdUnitId,
} from '../ad-sdk';
import { reserveBannerSpace } from '../ads/banner-space';
import { Device } from '../device';

/** What the adapter asks of the AdMob plugin. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'showBanner'
  | 'addListener'
>;

/** The AdMob plugin; tests give a plain object in its place. */
export const ADMOB = new InjectionToken<AdMobApi>('ADMOB', {
  providedIn: 'root',
  factory: () => AdMob,
});

/**
 * Google's ad SDK through the AdMob plugin. Before the first ad it starts the SDK, asks for the
 * listener's consent where the SDK says it is required (the consent form of Google's User Messaging
 * Platform), and on iOS asks for tracking authorization; without consent no ad is requested.
 */
@Injectable()
export class NativeAdSdk extends AdSdk {
  private readonly device = inject(Device);
  private readonly plugin = inject(ADMOB);
  private readonly document = inject(DOCUMENT);
  private readonly events = new AdEvents();
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  /** Whether ads may be requested, once the SDK is set up; null until asked, or after a failed set-up. */
  private setUp: Promise<boolean> | null = null;
  /**
   * The consent SDK's last word on privacy options: "REQUIRED", "NOT_REQUIRED" or "UNKNOWN" (the
   * plugin's enum, which its package doesn't export); "UNKNOWN" until it has been asked.
   */
  private privacyOptions = 'UNKNOWN';
  /** Fails the interstitial load in flight, once, whichever of its failure reports comes first. */
  private failLoad: ((message: string) => void) | null = null;
  /** Unit id of the interstitial loaded and not shown yet. */
  private loadedUnit: string | null = null;
  /** Unit id of the interstitial shown and not gone yet. */
  private showingUnit: string | null = null;
  private bannerOnTop = true;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  async loadInterstitial(options: InterstitialOptions): Promise<void> {
    const unit = this.unitFor(options.id);
    let failed = false;
    const fail = (message: string) => {
      if (!failed) {
        failed = true;
        this.events.emit('admob.interstitial.load_fail', { adUnitId: unit, message });
      }
    };
    try {
      await this.requireAds(unit);
      this.failLoad = fail;
      await this.plugin.prepareInterstitial({ adId: unit });
      this.loadedUnit = unit;
    } catch (error) {
      fail(messageOf(error));
      throw error;
    } finally {
      if (this.failLoad === fail) {
        this.failLoad = null;
      }
    }
  }

  /** Shows the loaded interstitial; the plugin's own show of "the last one prepared" is never relied on. */
  async showInterstitial(): Promise<void> {
    const unit = this.loadedUnit;
    if (unit === null) {
      throw new Error('No interstitial loaded');
    }
    this.loadedUnit = null;
    this.showingUnit = unit;
    try {
      await this.plugin.showInterstitial({ adId: unit });
    } catch (error) {
      this.showingUnit = null;
      throw error;
    }
  }

  /** Shows the banner; the room kept for it follows the size the SDK reports, once the ad is in. */
  async showBanner(options: BannerOptions): Promise<void> {
    const unit = this.unitFor(options.id);
    if (!isAdUnitId(unit)) {
      throw new Error(`No banner for the unit id "${unit}"`);
    }
    await this.requireAds(unit);
    const position = bannerPosition(options.position);
    this.bannerOnTop = position === BannerAdPosition.TOP_CENTER;
    await this.plugin.showBanner({
      adId: unit,
      adSize: bannerSize(options.size),
      position,
      margin: this.barInset(this.bannerOnTop ? 'top' : 'bottom'),
    });
  }

  on(event: AdSdkEvent): Observable<unknown> {
    return this.events.on(event);
  }

  /** As the consent SDK last said, once its set-up for an ad is over: a failed set-up knows nothing. */
  async privacyOptionsRequired(): Promise<boolean> {
    await this.setUp?.catch(() => undefined);
    return this.privacyOptions === 'REQUIRED';
  }

  /** The form comes on top of the app; the plugin resolves once the listener has closed it. */
  async showPrivacyOptionsForm(): Promise<void> {
    if (!(await this.privacyOptionsRequired())) {
      throw new Error(NO_PRIVACY_OPTIONS);
    }
    await this.plugin.showPrivacyOptionsForm();
  }

  /** Refuses an id that names no ad, and any ad the listener has not consented to. */
  private async requireAds(unit: string): Promise<void> {
    if (!isAdUnitId(unit)) {
      throw new Error(`No ad for the unit id "${unit}"`);
    }
    if (!(await this.prepare())) {
      throw new Error('No consent to ads');
    }
  }

  /** Sets the SDK up once a run; a failure (no network for the consent check) is tried again later. */
  private prepare(): Promise<boolean> {
    this.setUp ??= this.startSdk().catch((error: unknown) => {
      this.setUp = null;
      throw error;
    });
    return this.setUp;
  }

  /** The order the plugin asks for: SDK, consent information, consent form, then tracking (iOS). */
  private async startSdk(): Promise<boolean> {
    this.listen();
    await this.plugin.initialize();
    let consent = await this.plugin.requestConsentInfo();
    if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) {
      consent = await this.plugin.showConsentForm();
    }
    // Both answers carry the requirement (AdConsentExecutor.java lines 71 and 124, ConsentExecutor.swift
    // lines 30 and 64): a refusal too, as the listener must be able to change it.
    this.privacyOptions = String(consent.privacyOptionsRequirementStatus);
    console.log(
      'AdMob: consentimento',
      consent.status,
      consent.canRequestAds,
      consent.privacyOptionsRequirementStatus,
    );
    if (!consent.canRequestAds) {
      return false;
    }
    await this.askTracking();
    return true;
  }

  /**
   * Asks for tracking authorization on iOS, after the consent form: a consent message of the SDK's
   * own may lead into it. The answer only decides whether the SDK may use the IDFA.
   */
  private async askTracking(): Promise<void> {
    if (this.device.systemName() !== 'iOS') {
      return;
    }
    try {
      const { status } = await this.plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined') {
        await this.plugin.requestTrackingAuthorization();
      }
    } catch (error) {
      console.log('AdMob: autorização de rastreamento indisponível', error);
    }
  }

  private listen(): void {
    if (this.handles.length > 0) {
      return;
    }
    const plugin = this.plugin;
    this.handles.push(
      plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => this.failLoad?.(error.message)),
      plugin.addListener(InterstitialAdPluginEvents.Showed, () => {
        if (this.showingUnit !== null) {
          this.events.emit('admob.interstitial.open', { adUnitId: this.showingUnit });
        }
      }),
      plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => this.endInterstitial()),
      plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        this.endInterstitial(error.message),
      ),
      plugin.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) =>
        reserveBannerSpace(this.document, this.bannerOnTop ? height : 0),
      ),
    );
  }

  /** The shown interstitial is gone, closed or never up: either way the app goes on. */
  private endInterstitial(message?: string): void {
    const unit = this.showingUnit;
    if (unit !== null) {
      this.showingUnit = null;
      this.events.emit(
        'admob.interstitial.close',
        message === undefined ? { adUnitId: unit } : { adUnitId: unit, message },
      );
    }
  }

  private stopListening(): void {
    for (const handle of this.handles.splice(0)) {
      void handle.then((listener) => listener.remove()).catch(() => undefined);
    }
  }

  /**
   * The room the system bar takes on the banner's side, in CSS pixels, which the plugin takes as
   * its margin (dp). On Android its patch leaves the window insets to Capacitor's SystemBars, which
   * either pads the whole view (old web views: 0 here) or lays the page under the bars and gives
   * their size as --safe-area-inset-*. iOS places the banner in the safe area itself.
   */
  private barInset(side: 'top' | 'bottom'): number {
    if (this.device.systemName() !== 'Android') {
      return 0;
    }
    const inset = parseFloat(
      this.document.documentElement.style.getPropertyValue(`--safe-area-inset-${side}`),
    );
    return Number.isFinite(inset) && inset > 0 ? Math.round(inset) : 0;
  }

  private unitFor(ids: AdUnitIds): string {
    return adUnitIdOn(this.device.systemName(), ids);
  }
}

/** The app's sizes are the SDK's names; the legacy smart banner becomes its successor, the adaptive one. */
function bannerSize(size: string): BannerAdSize {
  const known = Object.values(BannerAdSize) as string[];
  return size !== BannerAdSize.SMART_BANNER && known.includes(size)
    ? (size as BannerAdSize)
    : BannerAdSize.ADAPTIVE_BANNER;
}

function bannerPosition(position: string): BannerAdPosition {
  return position === 'bottom' ? BannerAdPosition.BOTTOM_CENTER : BannerAdPosition.TOP_CENTER;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
