import { TestBed } from '@angular/core/testing';

import { Device, SystemName } from '../../../platform/device';
import { ImagePing } from '../../../platform/image-ping';
import { MediaPlayer, MediaStatus } from '../../../platform/media-player';
import { FakeImagePing } from '../../../platform/testing/fake-image-ping';
import { DEPLOYMENT } from '../../../settings/deployment';
import { HttpProvider } from '../api/http';
import { HttpTransport } from '../api/http-transport';
import { AppProvider } from '../app/app';
import { StationRecord } from '../app/station-record';
import { FakeDevice, FakeMediaPlayer } from '../player/testing/fake-ports';
import { AdBreak } from './ad-break';
import { TRACKED_EVENTS } from './tracking-events';
import { TritonProvider } from './triton';
import { MAX_VAST_LENGTH, VastTree } from './vast-tree';

const TRACKING = ['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete'].map(
  (event) => `http://track/${event}`,
);

interface CreativeOptions {
  media?: string;
  /** MediaFile elements as they stand, in place of the one of `media`. */
  mediaFiles?: string;
  duration?: string;
  tracking?: string[];
  /** The `event` of each Tracking element; none where the entry is empty. */
  events?: readonly string[];
}

function creative(options: CreativeOptions = {}): string {
  const { media = 'http://ads/clip.mp3', duration = '00:00:30.000', tracking = TRACKING } = options;
  const { events = TRACKED_EVENTS } = options;
  const mediaFiles = options.mediaFiles ?? (media ? `<MediaFile type="audio/mpeg">${media}</MediaFile>` : '');
  const trackings = tracking.map(
    (url, i) => `<Tracking${events[i] ? ` event="${events[i]}"` : ''}>${url}</Tracking>`,
  );
  return `<Creative><Linear>
    <Duration>${duration}</Duration>
    <TrackingEvents>${trackings.join('')}</TrackingEvents>
    <MediaFiles>${mediaFiles}</MediaFiles>
  </Linear></Creative>`;
}

function vast(creatives = [creative()], impressions = ['http://imp/1']): string {
  return `<?xml version="1.0" encoding="UTF-8"?><VAST version="2.0"><Ad id="1"><InLine>
    ${impressions.map((url) => `<Impression>${url}</Impression>`).join('')}
    <Creatives>${creatives.join('')}</Creatives>
  </InLine></Ad></VAST>`;
}

/** A transport that answers the ad request with `adAnswer`, and other addresses by `answers` (default: at once). */
class FakeHttp implements HttpTransport {
  readonly calls: { url: string; at: number }[] = [];
  readonly headers: string[][] = [];
  adAnswer: string | Error = vast();
  readonly answers = new Map<string, () => Promise<string>>();
  readonly get = vi.fn((url: string) => {
    this.calls.push({ url, at: Date.now() });
    if (url.includes('/ars?')) {
      return this.adAnswer instanceof Error ? Promise.reject(this.adAnswer) : Promise.resolve(this.adAnswer);
    }
    return this.answers.get(url)?.() ?? Promise.resolve('');
  });
  post(): Promise<string> {
    return Promise.reject(new Error('no post here'));
  }
  setRequestTimeout(): void {
    // The test transport never times out.
  }
  setHeader(host: string, name: string, value: string): void {
    this.headers.push([host, name, value]);
  }
  /** Addresses called apart from the ad request, in order. */
  pings(): string[] {
    return this.calls.map((call) => call.url).filter((url) => !url.includes('/ars?'));
  }
  /** That address answers after a delay, or fails. */
  answer(url: string, how: { after: number } | 'fail'): void {
    this.answers.set(url, () =>
      how === 'fail'
        ? Promise.reject(new Error('500'))
        : new Promise((resolve) => setTimeout(() => resolve(''), how.after)),
    );
  }
}

describe('TritonProvider', () => {
  let http: FakeHttp;
  let media: FakeMediaPlayer;
  let station: StationRecord | undefined;
  let triton: TritonProvider;
  let images: FakeImagePing;

  function setUp(system: SystemName = 'Android'): void {
    images = new FakeImagePing();
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpProvider, useValue: { http } },
        { provide: ImagePing, useValue: images },
        { provide: MediaPlayer, useValue: media },
        { provide: Device, useValue: new FakeDevice(system) },
        {
          provide: AppProvider,
          useValue: { getCurrentRadio: () => station, getUUID: () => Promise.resolve('app:1234') },
        },
      ],
    });
    triton = TestBed.inject(TritonProvider);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    http = new FakeHttp();
    media = new FakeMediaPlayer();
    station = { key: 'solvedo', custom_json_data: { triton: true } };
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const ad = (xml: string): VastTree => triton.convertToJson(xml);

  describe('ad request', () => {
    it.each([
      ['Android', 'android'],
      ['iOS', 'ios'],
      ['browser', 'ios'],
    ] as const)('on %s sends the parameters in order with agent-os %s', async (system, agentOS) => {
      setUp(system);
      await triton.get();

      const url =
        `${DEPLOYMENT.adServerUrl}/ars?stid=${DEPLOYMENT.adStationId}&type=preroll&fmt=vast&lsid=app:1234` +
        `&version=1.6.8&banners=none&at=audio&agent-os=${agentOS}`;
      expect(http.get).toHaveBeenCalledExactlyOnceWith(url);
      expect(http.headers).toEqual([[url, 'Content-Type', 'application/xml']]);
      expect(triton.mVAST?.mAgentOS).toBe(agentOS);
      expect(triton.mAudioUrl).toBe('http://ads/clip.mp3');
    });

    it.each([
      ['no current radio', undefined],
      ['no custom_json_data', { key: 'solvedo' }],
      ['custom_json_data null', { key: 'solvedo', custom_json_data: null }],
      ['triton false', { key: 'solvedo', custom_json_data: { triton: false } }],
      ['triton as the text "true"', { key: 'solvedo', custom_json_data: { triton: 'true' } }],
    ])('with %s sends nothing and fails as switched off', async (_name, record) => {
      station = record;
      setUp();
      await expect(triton.get()).rejects.toThrow('Triton desativada ou não configurada no admin!!!');
      expect(http.calls).toEqual([]);
    });

    it.each([
      ['an empty VAST element', '<VAST/>'],
      ['a text that is not XML', '{"ad": "none"}'],
      ['an empty text', ''],
      ['no MediaFile', vast([creative({ media: '' })])],
      ['no Creative', vast([])],
      ['only MediaFiles that are not http(s)', vast([creative({ media: 'file:///sdcard/ad.mp3' })])],
      ['an answer over 1 MB', padded(vast(), MAX_VAST_LENGTH + 1)],
      ['a transport failure', new Error('500 Internal Server Error')],
    ])('fails on %s', async (_name, answer) => {
      http.adAnswer = answer;
      setUp();
      await expect(triton.get()).rejects.toThrow();
    });
  });

  it('reads an answer of exactly 1 MB', async () => {
    http.adAnswer = padded(vast(), MAX_VAST_LENGTH);
    setUp();
    await expect(triton.get()).resolves.toBeDefined();
    expect(triton.mAudioUrl).toBe('http://ads/clip.mp3');
  });

  describe('reading the ad', () => {
    beforeEach(() => setUp());

    it.each([
      [
        'skips code and Flash for the first playable file',
        '<MediaFile type="application/javascript" apiFramework="VPAID">http://ads/ad.js</MediaFile>' +
          '<MediaFile type="video/x-flv">http://ads/ad.flv</MediaFile>' +
          '<MediaFile type="application/x-shockwave-flash">http://ads/ad.swf</MediaFile>' +
          '<MediaFile type="video/mp4">http://ads/ad.mp4</MediaFile>',
        'http://ads/ad.mp4',
      ],
      [
        'skips VPAID of a playable type, takes a file with no type',
        '<MediaFile type="video/mp4" apiFramework="VPAID">http://ads/vpaid.mp4</MediaFile>' +
          '<MediaFile>http://ads/untyped</MediaFile>',
        'http://ads/untyped',
      ],
      [
        'reads a type in any case, with parameters',
        '<MediaFile type="Audio/MP4; codecs=mp4a.40.2">http://ads/ad.m4a</MediaFile>',
        'http://ads/ad.m4a',
      ],
      [
        'skips addresses that are not http(s)',
        '<MediaFile type="audio/mpeg">javascript:alert(1)</MediaFile>' +
          '<MediaFile type="audio/mpeg">data:audio/mpeg;base64,AAAA</MediaFile>' +
          '<MediaFile type="audio/mpeg"> java\tscript:alert(1)</MediaFile>' +
          '<MediaFile type="audio/mpeg">blob:http://ads/1</MediaFile>' +
          '<MediaFile type="audio/mpeg">/relative/ad.mp3</MediaFile>' +
          '<MediaFile type="audio/ogg">HTTPS://ads/ad.ogg</MediaFile>',
        'HTTPS://ads/ad.ogg',
      ],
      [
        'finds nothing when no file can be played',
        '<MediaFile type="audio/mpeg">file:///sdcard/ad.mp3</MediaFile>' +
          '<MediaFile type="application/x-shockwave-flash">http://ads/ad.swf</MediaFile>',
        '',
      ],
    ])('%s', (_name, mediaFiles, url) => {
      expect(triton.getAudioURL(ad(vast([creative({ mediaFiles })])))).toBe(url);
    });

    it('picks tracking addresses by their event, whatever their order', () => {
      const tracking = [
        'http://t/start',
        'http://t/progress',
        ...TRACKING.slice(1).reverse(),
        'http://t/late',
      ];
      const events = ['start', 'progress', 'complete', 'thirdQuartile', 'midpoint', 'firstQuartile', 'start'];
      expect(triton.getTrackingEvents(ad(vast([creative({ tracking, events })])))).toEqual([
        'http://t/start',
        ...TRACKING.slice(1),
      ]);
    });

    it('picks tracking addresses by position only when no Tracking names an event', () => {
      expect(triton.getTrackingEvents(ad(vast([creative({ events: [] })])))).toEqual(TRACKING);
      const someNamed = ad(vast([creative({ events: ['', 'midpoint'] })]));
      expect(triton.getTrackingEvents(someNamed)).toEqual(['', '', TRACKING[1], '', '']);
    });

    it('takes everything from the first of two creatives', () => {
      const second = creative({
        media: 'http://ads/other.mp3',
        duration: '00:01:00',
        tracking: ['http://other/t'],
      });
      const twoCreatives = ad(vast([creative(), second]));
      expect(triton.getAudioURL(twoCreatives)).toBe('http://ads/clip.mp3');
      expect(triton.getAudioDuration(twoCreatives)).toBe(30000);
      expect(triton.getTrackingEvents(twoCreatives)).toEqual(TRACKING);
    });

    it('reads addresses without the white space around them, CDATA included', () => {
      const spaced = ad(
        vast(
          [
            creative({
              media: '\n  <![CDATA[ http://ads/clip.mp3 ]]>\n',
              tracking: ['  http://track/start\n'],
            }),
          ],
          [' <![CDATA[\thttp://imp/1 ]]> ', '\n http://imp/2 \n'],
        ),
      );
      expect(triton.getAudioURL(spaced)).toBe('http://ads/clip.mp3');
      expect(triton.getTrackingEvents(spaced)).toEqual(['http://track/start', '', '', '', '']);
      expect(triton.getImpressionConfirmationURLs(spaced)).toEqual(['http://imp/1', 'http://imp/2']);
    });

    it.each([
      ['00:00:30.000', 30000],
      ['00:01:00.000', 60000],
      ['00:00:30', 30000],
      ['01:02:03.5', 3723500],
      ['30', undefined],
      ['', undefined],
      ['00:00:xx', undefined],
    ])('reads the Duration %j as %s ms', (duration, ms) => {
      expect(triton.getAudioDuration(ad(vast([creative({ duration })])))).toBe(ms);
    });

    it('keeps entity-escaped query addresses intact', () => {
      const escaped = ad(vast([creative({ media: 'http://ads/clip.mp3?a=1&amp;b=2' })]));
      expect(triton.getAudioURL(escaped)).toBe('http://ads/clip.mp3?a=1&b=2');
    });
  });

  describe('tracking', () => {
    beforeEach(() => setUp());

    it('sends the quartiles 7500, 15000 and 22500 ms after the start ping has been answered', async () => {
      http.answer(TRACKING[0], { after: 1000 });
      const t0 = Date.now();

      triton.dispatchTrackingEvent(ad(vast()), 'RUNNING');
      await vi.advanceTimersByTimeAsync(30000);

      expect(http.calls.map(({ url, at }) => [url, at - t0])).toEqual([
        [TRACKING[0], 0],
        [TRACKING[1], 8500],
        [TRACKING[2], 16000],
        [TRACKING[3], 23500],
      ]);
    });

    it('sends no quartile when the start ping fails', async () => {
      http.answer(TRACKING[0], 'fail');
      triton.dispatchTrackingEvent(ad(vast()), 'RUNNING');
      await vi.advanceTimersByTimeAsync(60000);
      expect(http.pings()).toEqual([TRACKING[0]]);
    });

    it('calls the impressions in order after the complete ping, each after the previous answer', async () => {
      http.answer('http://imp/1', { after: 500 });
      triton.dispatchTrackingEvent(
        ad(vast([creative()], ['http://imp/1', 'http://imp/2', 'http://imp/3'])),
        'SUCCESS',
      );

      await vi.advanceTimersByTimeAsync(499);
      expect(http.pings()).toEqual([TRACKING[4], 'http://imp/1']);
      await vi.advanceTimersByTimeAsync(1);
      expect(http.pings()).toEqual([TRACKING[4], 'http://imp/1', 'http://imp/2', 'http://imp/3']);
    });

    it.each([
      ['the complete ping', TRACKING[4], [TRACKING[4]]],
      ['the second impression', 'http://imp/2', [TRACKING[4], 'http://imp/1', 'http://imp/2']],
    ])('stops the chain when %s fails', async (_name, failing, called) => {
      http.answer(failing, 'fail');
      triton.dispatchTrackingEvent(
        ad(vast([creative()], ['http://imp/1', 'http://imp/2', 'http://imp/3'])),
        'SUCCESS',
      );
      await vi.advanceTimersByTimeAsync(1000);
      expect(http.pings()).toEqual(called);
    });

    it.each(['STARTING', 'PAUSED', 'STOPPED', 'ERROR'])('sends nothing for %s', async (status) => {
      triton.dispatchTrackingEvent(ad(vast()), status);
      await vi.advanceTimersByTimeAsync(60000);
      expect(http.calls).toEqual([]);
    });

    it('with two Tracking elements sends only those that exist, and the impressions after no complete ping', async () => {
      const short = ad(vast([creative({ tracking: TRACKING.slice(0, 2) })]));
      expect(() => triton.dispatchTrackingEvent(short, 'RUNNING')).not.toThrow();
      await vi.advanceTimersByTimeAsync(30000);
      expect(() => triton.dispatchTrackingEvent(short, 'SUCCESS')).not.toThrow();
      await vi.advanceTimersByTimeAsync(0);
      expect(http.pings()).toEqual([TRACKING[0], TRACKING[1], 'http://imp/1']);
    });

    it.each<[string, CreativeOptions, string[]]>([
      ['the start', { tracking: ['data:text/plain,ok', ...TRACKING.slice(1)] }, ['http://imp/1']],
      ['an impression', {}, ['http://imp/1']],
    ])(
      'calls no address that is not http(s), and counts it as a failed call: %s',
      async (_name, options, expected) => {
        const answer = ad(vast([creative(options)], ['http://imp/1', 'javascript:void(0)', 'http://imp/3']));
        triton.dispatchTrackingEvent(answer, 'RUNNING');
        await vi.advanceTimersByTimeAsync(60000);
        triton.dispatchTrackingEvent(answer, 'SUCCESS');
        await vi.advanceTimersByTimeAsync(0);

        const quartilesAndStart = http
          .pings()
          .filter((url) => url.startsWith('http://track/') && url !== TRACKING[4]);
        expect(quartilesAndStart.length).toBe(options.tracking ? 0 : 4);
        expect(http.pings().filter((url) => url.startsWith('http://imp/'))).toEqual(expected);
        expect(http.pings().every((url) => url.startsWith('http://'))).toBe(true);
      },
    );

    it('sets no quartile for a Duration beyond the longest ad, where the timers would overflow', async () => {
      triton.dispatchTrackingEvent(ad(vast([creative({ duration: '999999:00:00' })])), 'RUNNING');
      await vi.advanceTimersByTimeAsync(100_000);
      expect(http.pings()).toEqual([TRACKING[0]]);
    });

    it('sends the start ping but no quartile when the Duration is unreadable', async () => {
      triton.dispatchTrackingEvent(ad(vast([creative({ duration: 'soon' })])), 'RUNNING');
      await vi.advanceTimersByTimeAsync(60000);
      expect(http.pings()).toEqual([TRACKING[0]]);
    });
  });

  describe('tracking on iOS', () => {
    beforeEach(() => setUp('iOS'));

    const answer = () =>
      ad(
        vast(
          [creative({ tracking: ['https://track/start', ...TRACKING.slice(1)] })],
          ['http://imp/1', 'https://imp/2'],
        ),
      );

    it('sends the plain-http pings from the web view as images and the https ones through the transport, in the same order', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      triton.dispatchTrackingEvent(answer(), 'RUNNING');
      await vi.advanceTimersByTimeAsync(7500);
      expect(http.pings()).toEqual(['https://track/start']);
      expect(images.sent).toEqual([TRACKING[1]]);
      // A quartile counts as answered only once its image has come back.
      expect(log).not.toHaveBeenCalledWith('Triton: answered ' + TRACKING[1]);
      images.answer('image');
      await vi.advanceTimersByTimeAsync(0);
      expect(log).toHaveBeenCalledWith('Triton: answered ' + TRACKING[1]);

      triton.dispatchTrackingEvent(answer(), 'SUCCESS');
      await vi.advanceTimersByTimeAsync(0);
      expect(images.sent).toEqual([TRACKING[1], TRACKING[4]]);
      images.answer('image');
      await vi.advanceTimersByTimeAsync(0);
      expect(images.sent.at(-1)).toBe('http://imp/1');
      images.answer('image');
      await vi.advanceTimersByTimeAsync(0);
      expect(http.pings()).toEqual(['https://track/start', 'https://imp/2']);
    });

    it('counts an image ping that brings no image as a failed call: the chain ends there', async () => {
      triton.dispatchTrackingEvent(answer(), 'SUCCESS');
      await vi.advanceTimersByTimeAsync(0);
      images.answer('error');
      await vi.advanceTimersByTimeAsync(0);
      expect(images.sent).toEqual([TRACKING[4]]);
      expect(http.pings()).toEqual([]);
    });
  });

  describe('pre-roll step', () => {
    it('plays the ad as clip 1, tracks it, and is done once on its end', async () => {
      setUp();
      const onDone = vi.fn();
      triton.runPreroll(onDone);
      await vi.advanceTimersByTimeAsync(0);

      const clip = media.last;
      const adBreak = TestBed.inject(AdBreak);
      expect(clip.src).toBe('http://ads/clip.mp3');
      expect(adBreak.playing()).toBe(true);
      clip.status(MediaStatus.RUNNING);
      await vi.advanceTimersByTimeAsync(0);
      expect(console.log).toHaveBeenCalledWith('Triton: audio ad RUNNING');
      expect(http.pings()).toEqual([TRACKING[0]]);
      expect(onDone).not.toHaveBeenCalled();

      clip.succeed();
      clip.fail();
      await vi.advanceTimersByTimeAsync(0);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(adBreak.playing()).toBe(false);
      expect(http.pings()).toContain('http://imp/1');
    });

    it('is done without tracking when the ad audio fails', async () => {
      setUp();
      const onDone = vi.fn();
      triton.runPreroll(onDone);
      await vi.advanceTimersByTimeAsync(0);
      media.last.fail('404');
      await vi.advanceTimersByTimeAsync(0);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(http.pings()).toEqual([]);
    });

    it.each([
      ['ads are off', () => (station = { key: 'solvedo', custom_json_data: { triton: 'true' } })],
      ['the answer is not XML', () => (http.adAnswer = 'Service Unavailable')],
      ['the server fails', () => (http.adAnswer = new Error('500'))],
    ])('is done at once, with no clip played, when %s', async (_name, arrange) => {
      arrange();
      setUp();
      const onDone = vi.fn();
      triton.runPreroll(onDone);
      await vi.advanceTimersByTimeAsync(0);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(media.created).toEqual([]);
      expect(TestBed.inject(AdBreak).playing()).toBe(false);
    });

    /** Starts the pre-roll with that answer, and lets the clip report that it runs. */
    async function prerollRunning(answer: string): Promise<ReturnType<typeof vi.fn>> {
      http.adAnswer = answer;
      setUp();
      const onDone = vi.fn();
      triton.runPreroll(onDone);
      await vi.advanceTimersByTimeAsync(0);
      media.last.status(MediaStatus.RUNNING);
      await vi.advanceTimersByTimeAsync(0);
      return onDone;
    }

    it.each([
      ['its Duration and a grace', '00:00:06.000', 11_000],
      ['the longest ad time, for a long Duration', '00:05:00.000', 90_000],
      ['the longest ad time, for a Duration that would overflow a timer', '999999:00:00', 90_000],
      ['the longest ad time, for no readable Duration', 'soon', 90_000],
    ])('cuts an ad that plays on past %s, frees the clip, and is done', async (_name, duration, cutAt) => {
      const onDone = await prerollRunning(vast([creative({ duration })]));
      const clip = media.last;

      await vi.advanceTimersByTimeAsync(cutAt - 1);
      expect(onDone).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(clip.released).toBe(true);

      // What the cut clip still reports changes nothing, and no quartile of it comes later.
      const pingsAtCut = http.pings();
      clip.succeed();
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(http.pings()).toEqual(pingsAtCut);
      expect(pingsAtCut).not.toContain(TRACKING[4]);
    });

    it.each([
      ['ends', () => media.last.succeed(), [TRACKING[0], TRACKING[4], 'http://imp/1']],
      ['fails', () => media.last.fail('network'), [TRACKING[0]]],
    ])('cancels the quartiles still due when a 6 s ad declared as 1 hour %s', async (_name, end, pings) => {
      await prerollRunning(vast([creative({ duration: '01:00:00.000' })]));
      await vi.advanceTimersByTimeAsync(6000);
      end();

      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(http.pings()).toEqual(pings);
    });

    it('sets no quartile when the start ping is answered after the ad has ended', async () => {
      http.answer(TRACKING[0], { after: 5000 });
      await prerollRunning(vast([creative({ duration: '00:00:04.000' })]));
      await vi.advanceTimersByTimeAsync(4000);
      media.last.succeed();

      await vi.advanceTimersByTimeAsync(60_000);
      expect(http.pings()).toEqual([TRACKING[0], TRACKING[4], 'http://imp/1']);
    });

    it('lets a second pre-roll take over the ad in play: one clip, the stream started once', async () => {
      http.adAnswer = vast([creative({ duration: '00:00:06.000' })]);
      setUp();
      const first = vi.fn();
      const second = vi.fn();
      triton.runPreroll(first);
      await vi.advanceTimersByTimeAsync(3000);
      triton.runPreroll(second);
      await vi.advanceTimersByTimeAsync(0);
      expect(media.created).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(11_000);
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
      expect(media.last.released).toBe(true);
    });

    it('is still done when tracking throws', async () => {
      setUp();
      vi.spyOn(triton, 'dispatchTrackingEvent').mockImplementation(() => {
        throw new Error('tracking broke');
      });
      const onDone = vi.fn();
      triton.runPreroll(onDone);
      await vi.advanceTimersByTimeAsync(0);
      media.last.succeed();
      expect(onDone).toHaveBeenCalledTimes(1);
    });
  });
});

/** The answer grown with white space after its root element to exactly that many characters. */
function padded(xml: string, length: number): string {
  return xml + ' '.repeat(length - xml.length);
}
