import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { AdSdk, AdSdkEvent, AdUnitIds, BannerOptions, InterstitialOptions } from '../ad-sdk';
import { Device } from '../device';
import { testBanner, testInterstitial } from './test-ad-elements';

/** The shapes of AdMob unit and app ids; anything else could never load. */
const AD_UNIT_ID = /^ca-app-pub-\d+[/~]\d+$/;
/** About what a real ad request takes, so the app meets the same wait. */
const LOAD_MS = 300;
const BANNER_HEIGHT = '50px';

/**
 * Labelled test ads in the page, with the SDK's events, so the whole ad path runs in a browser.
 * Events are emitted on the app's thread, from the timers and clicks that cause them.
 */
@Injectable()
export class WebAdSdk extends AdSdk {
  private readonly device = inject(Device);
  private readonly document = inject(DOCUMENT);
  private readonly events = new Map<AdSdkEvent, Subject<unknown>>();
  /** Unit id of the interstitial loaded and not shown yet. */
  private loadedUnit: string | null = null;
  private banner: HTMLElement | null = null;

  async loadInterstitial(options: InterstitialOptions): Promise<void> {
    const unit = this.unitFor(options.id);
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
    if (!AD_UNIT_ID.test(unit)) {
      const message = `No ad for the unit id "${unit}"`;
      this.subject('admob.interstitial.load_fail').next({ adUnitId: unit, message });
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
      this.subject('admob.interstitial.close').next({ adUnitId: unit });
    });
    this.document.body.appendChild(overlay);
    this.subject('admob.interstitial.open').next({ adUnitId: unit });
  }

  /** Shows a test banner at the top, in place of any earlier one, and moves the app below it. */
  async showBanner(options: BannerOptions): Promise<void> {
    const unit = this.unitFor(options.id);
    if (!AD_UNIT_ID.test(unit)) {
      throw new Error(`No banner for the unit id "${unit}"`);
    }
    this.banner?.remove();
    this.banner = testBanner(this.document, unit, BANNER_HEIGHT);
    this.document.body.appendChild(this.banner);
    this.document.documentElement.style.setProperty('--ad-banner-height', BANNER_HEIGHT);
  }

  on(event: AdSdkEvent): Observable<unknown> {
    return this.subject(event).asObservable();
  }

  private unitFor(ids: AdUnitIds): string {
    return (this.device.systemName() === 'Android' ? ids.android : ids.ios) ?? '';
  }

  private subject(event: AdSdkEvent): Subject<unknown> {
    let subject = this.events.get(event);
    if (!subject) {
      subject = new Subject<unknown>();
      this.events.set(event, subject);
    }
    return subject;
  }
}
