import { Observable, Subject } from 'rxjs';

import { AdSdk, AdSdkEvent, AdUnitIds, BannerOptions, InterstitialOptions } from '../ad-sdk';
import { SystemName } from '../device';

/** An ad SDK in memory that refuses the ids the web adapter refuses and emits the same events. */
export class FakeAdSdk extends AdSdk {
  /** Banner units shown, in order. */
  readonly banners: string[] = [];
  private readonly events = new Map<AdSdkEvent, Subject<unknown>>();
  private loaded: string | null = null;
  private showing: string | null = null;

  constructor(private readonly system: SystemName = 'Android') {
    super();
  }

  async loadInterstitial(options: InterstitialOptions): Promise<void> {
    const unit = this.unitFor(options.id);
    if (!usable(unit)) {
      this.subject('admob.interstitial.load_fail').next({ adUnitId: unit });
      throw new Error(`No ad for the unit id "${unit}"`);
    }
    this.loaded = unit;
  }

  async showInterstitial(): Promise<void> {
    if (this.loaded === null) {
      throw new Error('No interstitial loaded');
    }
    this.showing = this.loaded;
    this.loaded = null;
    this.subject('admob.interstitial.open').next({ adUnitId: this.showing });
  }

  async showBanner(options: BannerOptions): Promise<void> {
    const unit = this.unitFor(options.id);
    if (!usable(unit)) {
      throw new Error(`No banner for the unit id "${unit}"`);
    }
    this.banners.push(unit);
  }

  on(event: AdSdkEvent): Observable<unknown> {
    return this.subject(event).asObservable();
  }

  /** The listener closes the interstitial on show. */
  closeInterstitial(): void {
    if (this.showing !== null) {
      const unit = this.showing;
      this.showing = null;
      this.subject('admob.interstitial.close').next({ adUnitId: unit });
    }
  }

  private unitFor(ids: AdUnitIds): string {
    return (this.system === 'Android' ? ids.android : ids.ios) ?? '';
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

function usable(unit: string): boolean {
  return unit !== '' && !unit.startsWith('#');
}
