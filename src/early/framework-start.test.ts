import { earlyAudioComing, playEarly, takeEarlyAudio } from './early-audio';
import { bootAfter } from './early-boot';
import { FRAMEWORK_MARK } from './framework-mark';
import { FRAMEWORK_HOLD_MS, FrameworkPage, startFramework } from './framework-start';
import { FakeAudio } from '../platform/web/testing/fake-audio';

const STREAM = 'https://stream.example/live.mp3';
const HAVE_FUTURE_DATA = 3;

describe("the framework's start", () => {
  let html: Document;
  let page: {
    document: FrameworkPage['document'] & { readyState: DocumentReadyState };
    performance: FrameworkPage['performance'];
  };

  beforeEach(() => {
    vi.useFakeTimers();
    html = window.document.implementation.createHTMLDocument('page');
    const link = html.createElement('link');
    link.rel = 'preload';
    link.setAttribute(FRAMEWORK_MARK, '');
    link.href = 'https://app.example/main-X.js';
    html.body.append(link);
    page = {
      document: {
        readyState: 'complete',
        addEventListener: html.addEventListener.bind(html),
        querySelector: html.querySelector.bind(html),
        createElement: html.createElement.bind(html),
        body: html.body,
      },
      performance: { now: () => 0 },
    };
  });
  afterEach(() => {
    takeEarlyAudio(STREAM);
    earlyAudioComing(Promise.resolve());
    bootAfter(Promise.resolve());
    vi.useRealTimers();
  });

  const scripts = () => [...html.querySelectorAll('script')].map(({ type, src }) => ({ type, src }));
  const framework = [{ type: 'module', src: 'https://app.example/main-X.js' }];

  it('runs the script of the link once the early stream sounds', async () => {
    const audio = new FakeAudio();
    bootAfter(Promise.resolve());
    earlyAudioComing(Promise.resolve());
    playEarly(STREAM, audio);
    void startFramework(page);
    await vi.advanceTimersByTimeAsync(50);
    expect(scripts()).toEqual([]);

    audio.readyState = HAVE_FUTURE_DATA;
    audio.currentTime = 0.02;
    audio.fire('playing');
    await vi.advanceTimersByTimeAsync(0);
    expect(scripts()).toEqual(framework);
  });

  it.each([
    ['the station answer', () => bootAfter(new Promise(() => undefined))],
    ['the stream address', () => earlyAudioComing(new Promise(() => undefined))],
  ])("waits for %s no longer than its hold from the page's start", async (_case, pending) => {
    pending();
    page.performance = { now: () => 30 };
    void startFramework(page);
    await vi.advanceTimersByTimeAsync(FRAMEWORK_HOLD_MS - 31);
    expect(scripts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scripts()).toEqual(framework);
  });

  it('runs it at once without an early stream, once the page is parsed', async () => {
    page.document.readyState = 'loading';
    void startFramework(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(scripts()).toEqual([]);
    html.dispatchEvent(new Event('DOMContentLoaded'));
    await vi.advanceTimersByTimeAsync(0);
    expect(scripts()).toEqual(framework);
  });

  it('adds nothing to a page that runs the script by itself', async () => {
    html.querySelector(`[${FRAMEWORK_MARK}]`)?.remove();
    void startFramework(page);
    await vi.advanceTimersByTimeAsync(FRAMEWORK_HOLD_MS);
    expect(scripts()).toEqual([]);
  });
});
