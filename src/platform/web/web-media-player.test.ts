import { TestBed } from '@angular/core/testing';

import type { Mock } from 'vitest';

import { MediaObject, MediaReports } from '../media-player';
import { AUDIO_FACTORY } from './browser-apis';
import { CONNECTION_CLOSE_GAP_MS } from './media-failure';
import { FakeAudio } from './testing/fake-audio';
import { WebMediaPlayer } from './web-media-player';

const SRC = 'http://localhost/stream';

describe('WebMediaPlayer', () => {
  let audio: FakeAudio;
  let reports: {
    status: Mock<MediaReports['status']>;
    success: Mock<() => void>;
    error: Mock<(e: unknown) => void>;
  };
  let media: MediaObject;

  beforeEach(() => {
    vi.useFakeTimers();
    audio = new FakeAudio();
    TestBed.configureTestingModule({
      providers: [WebMediaPlayer, { provide: AUDIO_FACTORY, useValue: () => audio }],
    });
    reports = { status: vi.fn(), success: vi.fn(), error: vi.fn() };
    media = TestBed.inject(WebMediaPlayer).create(SRC, reports);
  });

  afterEach(() => vi.useRealTimers());

  const statuses = () => reports.status.mock.calls.map(([code]) => code);

  it('fetches nothing before play, then reports starting at once and plays the address', () => {
    expect(audio.preload).toBe('none');
    expect(audio.connections).toBe(0);

    media.play();

    expect(audio.src).toBe(SRC);
    expect(audio.paused).toBe(false);
    expect(statuses()).toEqual([1]);
  });

  it.each([
    ['playing', () => audio.fire('playing'), [1, 2], false],
    ['a pause from elsewhere', () => (audio.pause(), audio.fire('pause')), [1, 3], false],
    [
      'the end of a file',
      () => {
        audio.duration = 30;
        audio.ended = true;
        audio.pause();
        audio.fire('pause');
        audio.fire('ended');
      },
      [1, 4],
      true,
    ],
  ])('maps %s to its status', (_case, happen, expected, success) => {
    media.play();
    happen();
    expect(statuses()).toEqual(expected);
    expect(reports.success).toHaveBeenCalledTimes(success ? 1 : 0);
    expect(reports.error).not.toHaveBeenCalled();
  });

  it('stops with status 4 and does not take its own pause for one from elsewhere', () => {
    media.play();
    audio.fire('playing');
    media.stop();
    audio.fire('pause');
    expect(audio.paused).toBe(true);
    expect(statuses()).toEqual([1, 2, 4]);
  });

  it('ignores the pause event of a stop that a new play has overtaken', () => {
    media.play();
    media.stop();
    media.play();
    audio.fire('pause');
    expect(statuses()).toEqual([1, 4, 1]);
  });

  it.each([
    ['a media error', async () => audio.fail(2, 'network down'), { code: 2, message: 'network down' }],
    [
      'the end of a live stream',
      async () => {
        audio.duration = Infinity;
        audio.fire('ended');
      },
      { code: 2, message: 'A transmissão terminou' },
    ],
    [
      'a refused play()',
      async () => {
        audio.playResult = Promise.reject(new DOMException('autoplay blocked', 'NotAllowedError'));
        media.play();
        await vi.advanceTimersByTimeAsync(0);
      },
      { code: 0, message: 'NotAllowedError: autoplay blocked' },
    ],
  ])('reports %s once as an error, once its connection has had time to go', async (_case, happen, error) => {
    media.play();
    audio.fire('playing');
    await happen();
    audio.fail(2);
    expect(audio.connections).toBe(0);
    expect(audio.src).toBe('');
    await vi.advanceTimersByTimeAsync(CONNECTION_CLOSE_GAP_MS - 1);
    expect(reports.error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reports.error.mock.calls).toEqual([[error]]);
  });

  it('sends no failure that comes due after the object was released', () => {
    media.play();
    audio.fail(2, 'network down');
    media.release();
    vi.advanceTimersByTime(CONNECTION_CLOSE_GAP_MS);
    expect(reports.error).not.toHaveBeenCalled();
  });

  it('takes an AbortError of play() for no failure', async () => {
    audio.playResult = Promise.reject(new DOMException('interrupted', 'AbortError'));
    media.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(reports.error).not.toHaveBeenCalled();
  });

  it('plays again from a fresh connection after a failure', () => {
    media.play();
    audio.fail(2);
    media.play();
    expect(audio.src).toBe(SRC);
    expect(audio.connections).toBe(1);
  });

  describe('stall watchdog', () => {
    it('lets playback that advances run on', () => {
      media.play();
      audio.fire('playing');
      for (let second = 1; second <= 30; second++) {
        audio.currentTime = second;
        vi.advanceTimersByTime(1000);
      }
      expect(reports.error).not.toHaveBeenCalled();
    });

    it('reports an error after 10 s without progress, also before the first sound', () => {
      media.play();
      vi.advanceTimersByTime(9500);
      expect(reports.error).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
      expect(audio.connections).toBe(0);
      vi.advanceTimersByTime(CONNECTION_CLOSE_GAP_MS);
      expect(reports.error).toHaveBeenCalledWith({ code: 2, message: 'Sem progresso da reprodução' });
    });

    it.each([
      ['stopped', () => media.stop()],
      ['released', () => media.release()],
      ['paused from elsewhere', () => (audio.pause(), audio.fire('pause'))],
    ])('stays quiet once %s', (_case, end) => {
      media.play();
      end();
      vi.advanceTimersByTime(60_000);
      expect(reports.error).not.toHaveBeenCalled();
    });
  });

  it('release ends the connection at once and silences the object for good', async () => {
    media.play();
    audio.fire('playing');
    const loadsBefore = audio.loadCalls;

    media.release();

    expect(audio.paused).toBe(true);
    expect(audio.src).toBe('');
    expect(audio.loadCalls).toBe(loadsBefore + 1);
    expect(audio.connections).toBe(0);
    reports.status.mockClear();
    audio.fire('playing');
    audio.fire('ended');
    audio.fail(2);
    media.play();
    media.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports.status).not.toHaveBeenCalled();
    expect(reports.error).not.toHaveBeenCalled();
    expect(reports.success).not.toHaveBeenCalled();
    expect(audio.connections).toBe(0);
  });
});
