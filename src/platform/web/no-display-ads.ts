import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { AdEvents } from '../ads/ad-events';
import { AdSdk, AdSdkEvent, NO_PRIVACY_OPTIONS } from '../ad-sdk';

const NONE = 'No display ads in the web player';

/**
 * The ad SDK of the station's web player, where display ads have no place: every interstitial fails
 * to load, as one with nothing to fill it does, and no banner shows.
 */
@Injectable()
export class NoDisplayAds extends AdSdk {
  private readonly events = new AdEvents();

  async loadInterstitial(): Promise<void> {
    this.events.emit('admob.interstitial.load_fail', { message: NONE });
    throw new Error(NONE);
  }

  async showInterstitial(): Promise<void> {
    throw new Error(NONE);
  }

  async showBanner(): Promise<void> {
    throw new Error(NONE);
  }

  on(event: AdSdkEvent): Observable<unknown> {
    return this.events.on(event);
  }

  /** No ads, no consent to change. */
  async privacyOptionsRequired(): Promise<boolean> {
    return false;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    throw new Error(NO_PRIVACY_OPTIONS);
  }
}
