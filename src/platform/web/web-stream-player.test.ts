import { TestBed } from '@angular/core/testing';

import type { Mock } from 'vitest';

import { StreamPlayerOptions, StreamPlayerReport } from '../stream-player';
import { AUDIO_FACTORY } from './browser-apis';
import { CONNECTION_CLOSE_GAP_MS } from './media-failure';
import { FakeAudio } from './testing/fake-audio';
import { WebStreamPlayer } from './web-stream-player';

const OPTIONS: StreamPlayerOptions = {
  url: 'http://localhost/stream',
  audioOnly: true,
  connectTimeout: 5000,
  readTimeout: 3000,
  retryCount: 5,
};
const state = (playbackState: string, loading: boolean) => ({
  eventType: 'STATE_CHANGED_EVENT',
  playbackState,
  loading,
});
const BUFFERING = state('STATE_BUFFERING', true);
const READY = state('STATE_READY', false);

describe('WebStreamPlayer', () => {
  let audios: FakeAudio[];
  let player: WebStreamPlayer;
  let onReport: Mock<(report: StreamPlayerReport) => void>;
  let onError: Mock<(error: unknown) => void>;
  /** Readies each new audio element before the player uses it. */
  let prepare: (audio: FakeAudio) => void;
  const audio = () => audios[audios.length - 1];
  const connections = () => audios.reduce((sum, each) => sum + each.connections, 0);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    audios = [];
    prepare = () => undefined;
    const createAudio = () => {
      const created = new FakeAudio();
      prepare(created);
      audios.push(created);
      return created;
    };
    TestBed.configureTestingModule({
      providers: [WebStreamPlayer, { provide: AUDIO_FACTORY, useValue: createAudio }],
    });
    player = TestBed.inject(WebStreamPlayer);
    onReport = vi.fn();
    onError = vi.fn();
  });

  afterEach(() => vi.useRealTimers());

  function openAndPlay(): void {
    player.open(OPTIONS, onReport, onError);
    audio().fire('playing');
    onReport.mockClear();
  }

  it('opens on the address, reports buffering while loading, then ready once playing', () => {
    player.open(OPTIONS, onReport, onError);
    expect(audio().src).toBe(OPTIONS.url);
    expect(audio().paused).toBe(false);
    audio().fire('waiting');
    audio().fire('playing');
    expect(onReport.mock.calls).toEqual([[BUFFERING], [BUFFERING], [READY]]);
  });

  it.each([
    ['stop()', () => player.stop(), state('STATE_IDLE', false)],
    ['a pause from elsewhere', () => (audio().pause(), audio().fire('pause')), state('STATE_IDLE', false)],
    ['the end of the stream', () => audio().fire('ended'), state('STATE_ENDED', false)],
  ])('ends the connection on %s and reports it', (_case, happen, report) => {
    openAndPlay();
    happen();
    expect(onReport.mock.calls).toEqual([[report]]);
    expect(audio().src).toBe('');
    expect(connections()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  describe('reconnection', () => {
    it.each([
      ['a media error', () => audio().fail(2, 'refused')],
      ['no playing within the connect time-out', () => vi.advanceTimersByTime(OPTIONS.connectTimeout)],
      ['no progress within the read time-out', () => (audio().fire('playing'), vi.advanceTimersByTime(3000))],
    ])('retries after %s on a fresh single connection', (_case, fault) => {
      player.open(OPTIONS, onReport, onError);
      const loads = audio().loadCalls;
      onReport.mockClear();

      fault();
      // The dropped connection goes first; the next one opens a moment later.
      expect(connections()).toBe(0);
      vi.advanceTimersByTime(CONNECTION_CLOSE_GAP_MS);

      expect(audio().loadCalls).toBe(loads + 1);
      expect(audio().src).toBe(OPTIONS.url);
      expect(connections()).toBe(1);
      expect(onReport.mock.calls.at(-1)).toEqual([BUFFERING]);
      expect(onError).not.toHaveBeenCalled();
    });

    it('gives up after retryCount retries with one error report', () => {
      player.open(OPTIONS, onReport, onError);
      for (let attempt = 0; attempt < OPTIONS.retryCount; attempt++) {
        audio().fail(2, 'refused');
        vi.advanceTimersByTime(CONNECTION_CLOSE_GAP_MS);
        expect(onError).not.toHaveBeenCalled();
      }
      audio().fail(2, 'refused');

      expect(onError.mock.calls).toEqual([[{ code: 2, message: 'refused' }]]);
      expect(connections()).toBe(0);
      audio().fail(2);
      vi.advanceTimersByTime(60_000);
      expect(onError).toHaveBeenCalledTimes(1);
    });

    it('gets the whole budget again once playing', () => {
      player.open(OPTIONS, onReport, onError);
      for (let round = 0; round < 3; round++) {
        for (let attempt = 0; attempt < OPTIONS.retryCount; attempt++) {
          vi.advanceTimersByTime(OPTIONS.connectTimeout);
        }
        audio().fire('playing');
        audio().currentTime += 1;
        vi.advanceTimersByTime(1000);
      }
      expect(onError).not.toHaveBeenCalled();
    });

    it('lets a stream that advances play on', () => {
      openAndPlay();
      for (let step = 1; step <= 60; step++) {
        audio().currentTime = step;
        vi.advanceTimersByTime(1000);
      }
      expect(onReport).not.toHaveBeenCalled();
    });

    it('ignores the refusal of a play() that a retry has replaced', async () => {
      let refuse!: (reason: unknown) => void;
      prepare = (created) => (created.playResult = new Promise((_resolve, reject) => (refuse = reject)));
      player.open(OPTIONS, onReport, onError);
      audio().playResult = Promise.resolve();
      audio().fail(2);
      onReport.mockClear();

      refuse(new DOMException('old', 'NotAllowedError'));
      await vi.advanceTimersByTimeAsync(0);

      expect(onReport).not.toHaveBeenCalled();
    });
  });

  it('switchTo ends the current connection before playing the new address', () => {
    openAndPlay();
    const loads = audio().loadCalls;
    player.switchTo('http://localhost/other');
    expect(connections()).toBe(0);
    vi.advanceTimersByTime(CONNECTION_CLOSE_GAP_MS);
    expect(audio().loadCalls).toBe(loads + 1);
    expect(audio().src).toBe('http://localhost/other');
    expect(connections()).toBe(1);
    expect(onReport.mock.calls).toEqual([[BUFFERING]]);
  });

  it('plays again through switchTo after a stop', () => {
    openAndPlay();
    player.stop();
    player.switchTo(OPTIONS.url);
    audio().fire('playing');
    expect(onReport.mock.calls.at(-1)).toEqual([READY]);
    expect(connections()).toBe(1);
  });

  it('a second open closes the first player, so one connection stays', () => {
    const firstReport = vi.fn<(report: StreamPlayerReport) => void>();
    player.open(OPTIONS, firstReport, onError);
    const first = audio();
    player.open(OPTIONS, onReport, onError);
    first.fire('playing');
    expect(connections()).toBe(1);
    expect(firstReport).toHaveBeenCalledTimes(1);
  });

  it('close ends the connection, and nothing is reported afterwards', () => {
    openAndPlay();
    const closed = audio();
    player.close();
    expect(closed.src).toBe('');
    expect(connections()).toBe(0);
    closed.fire('playing');
    closed.fail(2);
    closed.fire('ended');
    player.switchTo(OPTIONS.url);
    player.stop();
    vi.advanceTimersByTime(60_000);
    expect(onReport).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(connections()).toBe(0);
  });
});
