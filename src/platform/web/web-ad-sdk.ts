import { DOCUMENT, Injectable, inject } from '@angular/core';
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
import { testBanner, testInterstitial } from './support/test-ad-elements';

/** About what a real ad request takes, so the app meets the same wait. */
const LOAD_MS = 300;
/** The SDK's standard banner height, in CSS pixels. */
const BANNER_HEIGHT = 50;

/**
 * Labelled test ads in the page, with the SDK's events, so the whole ad path runs in a browser.
 * Events are emitted on the app's thread, from the timers and clicks that cause them.
 */
@Injectable()
export class WebAdSdk extends AdSdk {
  private readonly device = inject(Device);
  private readonly document = inject(DOCUMENT);
  private readonly events = new AdEvents();
  /** Unit id of the interstitial loaded and not shown yet. */
  private loadedUnit: string | null = null;
  private banner: HTMLElement | null = null;

  async loadInterstitial(options: InterstitialOptions): Promise<void> {
    const unit = this.unitFor(options.id);
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
    if (!isAdUnitId(unit)) {
      const message = `No ad for the unit id "${unit}"`;
      this.events.emit('admob.interstitial.load_fail', { adUnitId: unit, message });
      throw new Error(message);
    }
    this.loadedUnit = unit;
  }

  /** Shows the loaded interstitial until the listener closes it; an interstitial shows once. */
  async showInterstitial(): Promise<void> {
    const unit = this.loadedUnit;
    if (unit === null) {
      throw new Error('No interstitial loaded');
    }
    this.loadedUnit = null;
    const overlay = testInterstitial(this.document, unit, () => {
      overlay.remove();
      this.events.emit('admob.interstitial.close', { adUnitId: unit });
    });
    this.document.body.appendChild(overlay);
    this.events.emit('admob.interstitial.open', { adUnitId: unit });
  }

  /** Shows a test banner at the top, in place of any earlier one, and moves the app below it. */
  async showBanner(options: BannerOptions): Promise<void> {
    const unit = this.unitFor(options.id);
    if (!isAdUnitId(unit)) {
      throw new Error(`No banner for the unit id "${unit}"`);
    }
    this.banner?.remove();
    this.banner = testBanner(this.document, unit, `${BANNER_HEIGHT}px`);
    this.document.body.appendChild(this.banner);
    reserveBannerSpace(this.document, BANNER_HEIGHT);
  }

  on(event: AdSdkEvent): Observable<unknown> {
    return this.events.on(event);
  }

  /** A browser asks no consent for its test ads, so there is no choice to change. */
  async privacyOptionsRequired(): Promise<boolean> {
    return false;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    throw new Error(NO_PRIVACY_OPTIONS);
  }

  private unitFor(ids: AdUnitIds): string {
    return adUnitIdOn(this.device.systemName(), ids);
  }
}
