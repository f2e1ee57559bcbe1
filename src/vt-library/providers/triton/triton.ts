import { inject, Injectable } from '@angular/core';

import { Device } from '../../../platform/device';
import { ImagePing } from '../../../platform/image-ping';
import { DEPLOYMENT } from '../../../settings/deployment';
import { HttpProvider } from '../api/http';
import { AppProvider } from '../app/app';
import { AudioProvider } from '../audio/audio';
import { AdBreak } from './ad-break';
import { VASTParams } from './vast-params';
import { adCutAfterMs, QUARTILE_TIMING_LIMIT_MS } from './ad-cap';
import { isWebAddress } from '../../utils/web-address';
import { isPlayableMediaFile } from './ad-addresses';
import { trackingByEvent } from './tracking-events';
import { childrenOf, descend, parseVast, textOf, VastNode, VastTree, vastTimeToMs } from './vast-tree';

export const TRITON_SERVICE_URL_PRODUCTION = DEPLOYMENT.adServerUrl;
export const TRITON_SERVICE_URL_DEVELOPMENT = DEPLOYMENT.adServerDevUrl;
export const TRITON_SERVICE_URL = TRITON_SERVICE_URL_PRODUCTION;
export const TRITON_SERVICE_END_POINT = 'ars';
export const TRITON_OFF = 'Triton desativada ou não configurada no admin!!!';
/** Every audio ad plays under this clip id, so the same ad is never started twice. */
const AD_CLIP_ID = 1;
const TRACKING_START = 0;
const TRACKING_COMPLETE = 4;

/** Pre-roll audio ads from Triton Digital: the VAST request, its reading, its playback and its tracking. */
@Injectable({ providedIn: 'root' })
export class TritonProvider {
  private readonly app = inject(AppProvider);
  private readonly httpProvider = inject(HttpProvider);
  private readonly device = inject(Device);
  private readonly audio = inject(AudioProvider);
  private readonly adBreak = inject(AdBreak);
  private readonly imagePing = inject(ImagePing);

  mVAST: VASTParams | undefined;
  /** The audio address of the last ad read. */
  mAudioUrl = '';
  /** Quartile pings still due; they belong to the ad in play and go when it ends, fails or is cut. */
  private quartileTimers: ReturnType<typeof setTimeout>[] = [];
  /** Counts ads ended, so a start ping answered after its ad's end sets no quartiles. */
  private adsEnded = 0;
  /** Counts pre-roll steps begun: a later one takes over the ad in play, and its cut. */
  private prerolls = 0;

  /** Asks the ad server for an ad; fails when ads are off for the station or the answer holds no playable ad. */
  async get(): Promise<VastTree> {
    if (this.app.getCurrentRadio()?.custom_json_data?.triton !== true) {
      throw new Error(TRITON_OFF);
    }
    const deviceId = await this.app.getUUID();
    this.mVAST = new VASTParams(DEPLOYMENT.adStationId, deviceId, this.agentOS());
    const url = `${TRITON_SERVICE_URL}/${TRITON_SERVICE_END_POINT}?${this.getURLParams()}`;
    console.log('Triton: ad request ' + url);
    this.setHeaders(url);
    const ad = this.convertToJson(await this.httpProvider.http.get(url));
    const audioUrl = this.getAudioURL(ad);
    if (!audioUrl) {
      throw new Error('Triton: answer without an ad');
    }
    this.mAudioUrl = audioUrl;
    return ad;
  }

  /** The query text of the ad request, written unescaped as the ad server reads it. */
  getURLParams(): string {
    return (this.mVAST?.toQueryPairs() ?? []).map(([key, value]) => `${key}=${value}`).join('&');
  }

  /** Registers the XML content type for the ad request's address. */
  setHeaders(url: string): void {
    this.httpProvider.http.setHeader(url, 'Content-Type', 'application/xml');
  }

  /** The tree of a VAST answer; fails on a text that is not XML. */
  convertToJson(xml: string): VastTree {
    return parseVast(xml);
  }

  /**
   * The address of the first creative's first MediaFile that the clip player can play, over HTTP;
   * empty when there is none.
   */
  getAudioURL(ad: VastTree): string {
    const mediaFiles = childrenOf(descend(this.creative(ad), 'Linear', 'MediaFiles'), 'MediaFile');
    for (const mediaFile of mediaFiles) {
      const url = textOf(mediaFile);
      if (url && isPlayableMediaFile(mediaFile) && isWebAddress(url)) {
        return url;
      }
    }
    if (mediaFiles.length > 0) {
      console.log('Triton: no MediaFile that can be played over http(s)');
    }
    return '';
  }

  /** The first creative's length in milliseconds; nothing when its Duration can't be read. */
  getAudioDuration(ad: VastTree): number | undefined {
    return vastTimeToMs(textOf(descend(this.creative(ad), 'Linear', 'Duration')));
  }

  /**
   * The first creative's tracking addresses for start, the three quartiles and complete, in that
   * order, picked by their `event`; empty text where the ad has none.
   */
  getTrackingEvents(ad: VastTree): string[] {
    return trackingByEvent(childrenOf(descend(this.creative(ad), 'Linear', 'TrackingEvents'), 'Tracking'));
  }

  /** The impression addresses, in document order. */
  getImpressionConfirmationURLs(ad: VastTree): string[] {
    return childrenOf(descend(ad, 'VAST', 'Ad', 'InLine'), 'Impression')
      .map(textOf)
      .filter((url) => url !== '');
  }

  /** Plays the ad's audio through the clip player; the callback receives the clip's status names. */
  play(ad: VastTree, callback: (status: string) => void): void {
    this.audio.play(AD_CLIP_ID, this.getAudioURL(ad), callback);
  }

  /** Sends the tracking calls due for a clip status; never fails. */
  dispatchTrackingEvent(ad: VastTree, status: string): void {
    const tracking = this.getTrackingEvents(ad);
    if (status === 'RUNNING') {
      const adsEnded = this.adsEnded;
      // The quartiles count from the start ping's answer, and only an answered start has quartiles.
      void this.callAndLog(tracking[TRACKING_START]).then((answered) => {
        if (answered && adsEnded === this.adsEnded) {
          this.scheduleQuartiles(tracking, this.getAudioDuration(ad));
        }
      });
    } else if (status === 'SUCCESS') {
      void this.callAndLog(tracking[TRACKING_COMPLETE]).then((answered) =>
        answered ? this.dispatchImpressionTags(ad, 0) : undefined,
      );
    }
  }

  /** Calls the impression addresses from that position on, each after the previous one's answer; a failure ends the chain. */
  async dispatchImpressionTags(ad: VastTree, position: number): Promise<void> {
    for (const url of this.getImpressionConfirmationURLs(ad).slice(position)) {
      if (!(await this.callAndLog(url))) {
        return;
      }
    }
  }

  /** Cancels the quartile pings still due: the ad they belong to is over. */
  cancelQuartiles(): void {
    this.adsEnded++;
    this.quartileTimers.forEach(clearTimeout);
    this.quartileTimers = [];
  }

  /**
   * The pre-roll step: plays an ad when there is one, and calls `onDone` once, when the stream may
   * start. An ad that plays on past its declared length (and a short grace) is cut.
   */
  runPreroll(onDone: () => void): void {
    const preroll = ++this.prerolls;
    let done = false;
    let cutTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (!done) {
        done = true;
        clearTimeout(cutTimer);
        this.cancelQuartiles();
        if (preroll === this.prerolls) {
          this.adBreak.playing.set(false);
        }
        onDone();
      }
    };
    this.get().then(
      (ad) => {
        try {
          cutTimer = setTimeout(
            () => {
              if (preroll !== this.prerolls) {
                return;
              }
              console.log('Triton: audio ad cut, it played past its length');
              this.audio.stop();
              finish();
            },
            adCutAfterMs(this.getAudioDuration(ad)),
          );
          this.adBreak.playing.set(true);
          this.play(ad, (status) => {
            console.log('Triton: audio ad ' + status);
            try {
              this.dispatchTrackingEvent(ad, status);
            } catch (error) {
              console.log('Triton: tracking failed', error);
            }
            if (status === 'SUCCESS' || status === 'ERROR') {
              finish();
            }
          });
        } catch (error) {
          console.log('Triton: ad not played', error);
          finish();
        }
      },
      (error: unknown) => {
        console.log('Triton: no ad', error instanceof Error ? error.message : error);
        finish();
      },
    );
  }

  private creative(ad: VastTree): VastNode | undefined {
    return descend(ad, 'VAST', 'Ad', 'InLine', 'Creatives', 'Creative');
  }

  /** Every platform that is not Android takes the iOS paths, so it is announced as iOS. */
  private agentOS(): string {
    return this.device.systemName() === 'Android' ? 'android' : 'ios';
  }

  private scheduleQuartiles(tracking: string[], length: number | undefined): void {
    if (length === undefined || length <= 0 || length > QUARTILE_TIMING_LIMIT_MS) {
      console.log(`Triton: ad length ${length} not usable, no quartile calls`);
      return;
    }
    for (const quarter of [1, 2, 3]) {
      const url = tracking[quarter];
      if (url) {
        this.quartileTimers.push(setTimeout(() => void this.callAndLog(url), (length * quarter) / 4));
      }
    }
  }

  /**
   * On iOS the native client's App Transport Security drops a plain-http call without a word, and an
   * ad's pings are the station's revenue: the web view may load plain http, so they go as an image.
   */
  private pingsAsImage(url: string): boolean {
    return this.device.systemName() === 'iOS' && new URL(url).protocol === 'http:';
  }

  /**
   * True once the address has answered, or when there is no address to call; a failure is logged.
   * An address that is not http(s) is not called and counts as a failure.
   */
  private async callAndLog(url: string | undefined): Promise<boolean> {
    if (!url) {
      return true;
    }
    if (!isWebAddress(url)) {
      console.log('Triton: not an http(s) address, not called ' + url);
      return false;
    }
    try {
      if (this.pingsAsImage(url)) {
        await this.imagePing.send(url);
      } else {
        await this.httpProvider.http.get(url);
      }
      console.log('Triton: answered ' + url);
      return true;
    } catch (error) {
      console.log('Triton: call failed ' + url, error);
      return false;
    }
  }
}
