import { TestBed } from '@angular/core/testing';

import type { Mock } from 'vitest';

import { MediaObject, MediaReports, MediaStatus } from '../media-player';
import { mediaPlayerContract } from '../testing/media-player-contract';
import { AUDIO_FACTORY } from './support/audio-factory';
import { CONNECTION_RELEASE_MS } from './support/connection-gate';
import { playEarly, takeEarlyAudio } from '../../early/early-audio';
import { FakeAudio, audioWorld, fakeAudioFactory, settleAudio } from './testing/fake-audio';
import { WebMediaPlayer } from './web-media-player';

const SRC = 'http://localhost/stream';

mediaPlayerContract('WebMediaPlayer', () => {
  const audios = fakeAudioFactory();
  TestBed.configureTestingModule({
    providers: [WebMediaPlayer, { provide: AUDIO_FACTORY, useValue: audios.create }],
  });
  return {
    player: TestBed.inject(WebMediaPlayer),
    world: (n) => audioWorld(audios.made[n]),
    connections: () => ({ open: audios.network.open, maxOpen: audios.network.maxOpen }),
    settle: () => settleAudio(CONNECTION_RELEASE_MS),
    volume: (n) => audios.made[n].volume,
  };
});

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

  async function play(): Promise<void> {
    media.play();
    await settleAudio();
  }

  it('fetches nothing before play, then plays the address', async () => {
    expect(audio.preload).toBe('none');
    await play();
    expect(audio.src).toBe(SRC);
    expect(audio.connections).toBe(1);
  });

  it.each([
    ['a media error', async () => audio.fail(2, 'network down'), { code: 2, message: 'network down' }],
    [
      'the end of a live stream',
      async () => audioWorld(audio).ends('live stream'),
      { code: 2, message: 'A transmissão terminou' },
    ],
    [
      'a refused play()',
      async () => {
        audio.playResult = Promise.reject(new DOMException('source gone', 'NotSupportedError'));
        media.play();
        await settleAudio();
      },
      { code: 4, message: 'NotSupportedError: source gone' },
    ],
  ])('reports %s as an error with its code and text', async (_case, happen, error) => {
    await play();
    audio.fire('playing');
    await happen();
    await settleAudio(CONNECTION_RELEASE_MS);
    expect(reports.error.mock.calls).toEqual([[error]]);
  });

  it('takes an AbortError of play() for no failure', async () => {
    audio.playResult = Promise.reject(new DOMException('interrupted', 'AbortError'));
    await play();
    expect(reports.error).not.toHaveBeenCalled();
  });

  it('ignores the pause event of a stop that a new play has overtaken', async () => {
    await play();
    media.stop();
    await play();
    audio.fire('pause');
    expect(reports.status.mock.calls.map(([code]) => code)).toEqual([
      MediaStatus.STARTING,
      MediaStatus.STOPPED,
      MediaStatus.STARTING,
    ]);
  });

  describe('stall watchdog', () => {
    it('lets playback that advances run on', async () => {
      await play();
      audio.fire('playing');
      for (let second = 1; second <= 30; second++) {
        audio.currentTime = second;
        await settleAudio(1000);
      }
      expect(reports.error).not.toHaveBeenCalled();
    });

    it.each([
      ['a server that answers nothing', [], 12_000, 'Tempo esgotado sem resposta do servidor'],
      [
        'a server that answers at 10 s and never starts',
        [[10_000, 'progress']],
        22_000,
        'Tempo esgotado sem áudio',
      ],
      ['audio that stops after it played', [[1_000, 'playing']], 11_000, 'Sem progresso da reprodução'],
    ] as const)('reports an error for %s, at %i ms', async (_case, events, errorAt, message) => {
      await play();
      let elapsed = 0;
      for (const [at, event] of events) {
        await settleAudio(at - elapsed);
        elapsed = at;
        audio.fire(event);
      }
      await settleAudio(errorAt - elapsed - 600);
      expect(reports.error).not.toHaveBeenCalled();
      await settleAudio(600 + CONNECTION_RELEASE_MS);
      expect(reports.error).toHaveBeenCalledWith({ code: 2, message });
      expect(audio.connections).toBe(0);
    });

    it('lets a server that answers after 10 s play', async () => {
      await play();
      await settleAudio(10_500);
      audio.fire('loadedmetadata');
      await settleAudio(500);
      audio.fire('playing');
      for (let second = 1; second <= 30; second++) {
        audio.currentTime = second;
        await settleAudio(1000);
      }
      expect(reports.error).not.toHaveBeenCalled();
      expect(reports.status).toHaveBeenLastCalledWith(MediaStatus.RUNNING);
    });

    it.each([
      ['stopped', () => media.stop()],
      ['released', () => media.release()],
      ['paused from elsewhere', () => audioWorld(audio).pausedElsewhere()],
    ])('stays quiet once %s', async (_case, end) => {
      await play();
      end();
      await settleAudio(60_000);
      expect(reports.error).not.toHaveBeenCalled();
    });
  });
});

describe('WebMediaPlayer, taking over the stream the early start plays', () => {
  let early: FakeAudio;
  let reports: {
    status: Mock<MediaReports['status']>;
    success: Mock<() => void>;
    error: Mock<(e: unknown) => void>;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    early = new FakeAudio();
    early.preload = 'none';
    playEarly(SRC, early);
    // The app's own factory, which hands the early element over.
    TestBed.configureTestingModule({ providers: [WebMediaPlayer] });
    reports = { status: vi.fn(), success: vi.fn(), error: vi.fn() };
  });

  afterEach(() => {
    takeEarlyAudio(SRC);
    vi.useRealTimers();
  });

  it('reports a playing one starting, then running, on its one connection', async () => {
    early.readyState = 3;
    TestBed.inject(WebMediaPlayer).create(SRC, reports).play();
    await settleAudio();
    expect(reports.status.mock.calls).toEqual([[MediaStatus.STARTING], [MediaStatus.RUNNING]]);
    expect(early.network).toMatchObject({ open: 1, total: 1 });
    expect(early.loadCalls).toBe(0);
  });

  it("lets one on another address go before making the player's own element", async () => {
    TestBed.inject(WebMediaPlayer).create('http://localhost/other', reports);
    expect([early.src, early.paused]).toEqual(['', true]);
    await settleAudio(CONNECTION_RELEASE_MS);
    expect(early.network.open).toBe(0);
    expect(reports.status).not.toHaveBeenCalled();
  });
});
