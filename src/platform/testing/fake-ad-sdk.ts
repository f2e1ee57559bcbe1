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
import { SystemName } from '../device';

/** What the fake SDK does wrong on its next request, as a real one can. */
type Fault = 'load' | 'show' | 'presentation';

/** An ad SDK in memory that refuses the ids every ad SDK refuses and emits the same events. */
export class FakeAdSdk extends AdSdk {
  /** Banner units shown, in order. */
  readonly banners: string[] = [];
  private readonly events = new AdEvents();
  private readonly faults = new Set<Fault>();
  /** How often the privacy options form was shown. */
  privacyOptionsShown = 0;
  private loaded: string | null = null;
  private showing: string | null = null;
  /** Whether the consent SDK, once set up, asks for a way to change the choice. */
  private asksPrivacyOptions = false;
  private setUp = false;

  constructor(private readonly system: SystemName = 'Android') {
    super();
  }

  /** The consent SDK asks for privacy options from its set-up on, as for a listener where consent rules apply. */
  requirePrivacyOptions(): void {
    this.asksPrivacyOptions = true;
  }

  /** The next load finds no ad, as the SDK's own answer "no fill". */
  failNextLoad(): void {
    this.faults.add('load');
  }

  /** The next show is refused by the SDK. */
  failNextShow(): void {
    this.faults.add('show');
  }

  /** The next shown interstitial fails to come up after the show was accepted. */
  failNextPresentation(): void {
    this.faults.add('presentation');
  }

  async loadInterstitial(options: InterstitialOptions): Promise<void> {
    const unit = this.unitFor(options.id);
    this.setUp ||= isAdUnitId(unit);
    if (!isAdUnitId(unit) || this.faults.delete('load')) {
      this.events.emit('admob.interstitial.load_fail', { adUnitId: unit });
      throw new Error(`No ad for the unit id "${unit}"`);
    }
    this.loaded = unit;
  }

  async showInterstitial(): Promise<void> {
    if (this.loaded === null) {
      throw new Error('No interstitial loaded');
    }
    if (this.faults.delete('show')) {
      throw new Error('The interstitial could not be shown');
    }
    const unit = this.loaded;
    this.loaded = null;
    if (this.faults.delete('presentation')) {
      setTimeout(() => this.events.emit('admob.interstitial.close', { adUnitId: unit }));
      return;
    }
    this.showing = unit;
    this.events.emit('admob.interstitial.open', { adUnitId: unit });
  }

  async showBanner(options: BannerOptions): Promise<void> {
    const unit = this.unitFor(options.id);
    if (!isAdUnitId(unit)) {
      throw new Error(`No banner for the unit id "${unit}"`);
    }
    this.setUp = true;
    this.banners.push(unit);
  }

  on(event: AdSdkEvent): Observable<unknown> {
    return this.events.on(event);
  }

  /** The consent SDK is set up by the first request for a real ad unit, as the phone's is. */
  async privacyOptionsRequired(): Promise<boolean> {
    return this.setUp && this.asksPrivacyOptions;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    if (!(await this.privacyOptionsRequired())) {
      throw new Error(NO_PRIVACY_OPTIONS);
    }
    this.privacyOptionsShown++;
  }

  /** The listener closes the interstitial on show. */
  closeInterstitial(): void {
    if (this.showing !== null) {
      const unit = this.showing;
      this.showing = null;
      this.events.emit('admob.interstitial.close', { adUnitId: unit });
    }
  }

  private unitFor(ids: AdUnitIds): string {
    return adUnitIdOn(this.system, ids);
  }
}
