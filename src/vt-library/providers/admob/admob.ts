import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';

import { AdSdk, AdSdkEvent, AdUnitIds } from '../../../platform/ad-sdk';
import { Device } from '../../../platform/device';
import { AdMobConfig, emptyAdMobConfig, isUsableAdId } from './admob-config';

/** Passes the station's ad requests to the ad SDK, refusing those whose id means "no ad". */
@Injectable({ providedIn: 'root' })
export class AdMobProvider {
  private readonly device = inject(Device);
  private readonly sdk = inject(AdSdk);

  config: AdMobConfig = emptyAdMobConfig();

  /** Replaces the whole ad configuration. */
  setConfig(config: AdMobConfig): void {
    this.config = config;
  }

  /** Loads an interstitial, or fails with "loadInterstitial: Nada a ser mostrado". */
  async loadInterstitial(): Promise<void> {
    await this.requireUsable(this.config.interstitial.id, 'loadInterstitial');
    return this.sdk.loadInterstitial(this.config.interstitial);
  }

  /** Shows the loaded interstitial, or fails with "showInterstitial: Nada a ser mostrado". */
  async showInterstitial(): Promise<void> {
    await this.requireUsable(this.config.interstitial.id, 'showInterstitial');
    return this.sdk.showInterstitial();
  }

  /** Shows the banner, or fails with "showBanner: Nada a ser mostrado". */
  async showBanner(): Promise<void> {
    await this.requireUsable(this.config.banner.id, 'showBanner');
    return this.sdk.showBanner(this.config.banner);
  }

  /** The SDK's events of that name, once the platform is ready. */
  on(event: AdSdkEvent): Observable<unknown> {
    return from(this.device.ready()).pipe(switchMap(() => this.sdk.on(event)));
  }

  /** Whether the listener must be given a way to change their ad consent, as the consent SDK says. */
  async privacyOptionsRequired(): Promise<boolean> {
    await this.device.ready();
    return this.sdk.privacyOptionsRequired();
  }

  /** The consent SDK's form where the listener changes their ad consent. */
  async showPrivacyOptionsForm(): Promise<void> {
    await this.device.ready();
    return this.sdk.showPrivacyOptionsForm();
  }

  private async requireUsable(ids: AdUnitIds, operation: string): Promise<void> {
    await this.device.ready();
    const id = this.device.systemName() === 'Android' ? ids.android : ids.ios;
    if (!isUsableAdId(id)) {
      throw new Error(`${operation}: Nada a ser mostrado`);
    }
  }
}
