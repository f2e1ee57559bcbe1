import { TestBed } from '@angular/core/testing';

import { Events } from '../../../app/events';
import { LockScreenControls } from '../../../platform/lock-screen-controls';
import { MediaPlayer, MediaStatus } from '../../../platform/media-player';
import { AUDIO_FACTORY } from '../../../platform/web/support/audio-factory';
import { CONNECTION_RELEASE_MS } from '../../../platform/web/support/connection-gate';
import { fakeAudioFactory, settleAudio } from '../../../platform/web/testing/fake-audio';
import { WebMediaPlayer } from '../../../platform/web/web-media-player';
import { PlayerIOSProvider } from './player-ios';
import { FakeLockScreenControls, FakeMediaPlayer, recordStatuses } from './testing/fake-ports';

const LIVE = 'http://radio/live';

/** The statuses of four errors in a row from a fresh start. */
const FOUR_ERRORS = [
  // first attempt: play, starting
  'circles/Conectando...',
  'circles/Conectando...',
  // first retry: its play, the repeat after it, starting
  'circles/Conectando...',
  'circles/Conectando...',
  'circles/Reconectando... 1',
  // second retry
  'circles/Reconectando... 1',
  'circles/Reconectando... 1',
  'circles/Reconectando... 2',
  // third retry
  'circles/Reconectando... 2',
  'circles/Reconectando... 2',
  'circles/Reconectando... 3',
  'play/Erro',
  // tried again by itself: the button offers to stop that
  'pause/Reconectando…',
];

describe('PlayerIOSProvider', () => {
  let media: FakeMediaPlayer;
  let lockScreen: FakeLockScreenControls;
  let statuses: string[];
  let player: PlayerIOSProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    // The quiet retries' waits at their middle: no random stretch.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    media = new FakeMediaPlayer();
    lockScreen = new FakeLockScreenControls();
    TestBed.configureTestingModule({
      providers: [
        { provide: MediaPlayer, useValue: media },
        { provide: LockScreenControls, useValue: lockScreen },
      ],
    });
    statuses = recordStatuses(TestBed.inject(Events));
    player = TestBed.inject(PlayerIOSProvider);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  /** The media in use connects (and reports starting), then fails. */
  async function startAndFail(): Promise<void> {
    await settle();
    media.last.fails();
    await settle();
  }

  /** The media in use sounds for `ms`, then its connection drops. */
  async function playForThenDrop(ms: number): Promise<void> {
    await settle();
    media.last.runs();
    await settle(ms);
    media.last.fails();
    await settle();
  }

  it('retries three times on errors in a row, then reports Erro, with the texts in order; the next play starts afresh', async () => {
    player.play(LIVE);
    for (let error = 0; error < 4; error++) {
      await startAndFail();
    }

    expect(statuses).toEqual(FOUR_ERRORS);
    expect(media.created.map((m) => m.src)).toEqual(Array(4).fill(LIVE));
    expect([player.tryCount, player.isPlaying, player.file]).toEqual([0, false, undefined]);
    expect(media.maxOpen).toBe(1);

    statuses.length = 0;
    player.play(LIVE);
    await startAndFail();
    expect(statuses).toEqual([...Array(4).fill('circles/Conectando...'), 'circles/Reconectando... 1']);
    expect(player.tryCount).toBe(1);
  });

  it('keeps at most one media object alive, also through the retries', async () => {
    player.play(LIVE);
    player.play(LIVE);
    expect(media.alive()).toEqual([media.last]);
    for (let error = 0; error < 4; error++) {
      await startAndFail();
      expect(media.alive().length).toBeLessThanOrEqual(1);
    }
    expect(media.alive()).toEqual([]);
  });

  it('is playing from the running report on, and shows Ouvindo 2000 ms later', async () => {
    player.play(LIVE);
    await startAndFail();
    await settle();
    media.last.runs();
    expect(player.isPlaying).toBe(true);

    await settle(1999);
    expect(statuses.at(-1)).toBe('circles/Reconectando... 1');
    await settle(1);
    expect(statuses.at(-1)).toBe('pause/Ouvindo');
    expect(lockScreen.flags.at(-1)).toBe(true);
  });

  it('spaces out reconnections after plays shorter than 10 s, and gives up after three', async () => {
    player.play(LIVE);
    for (const waitMs of [1000, 2000, 4000]) {
      await playForThenDrop(3000);
      const created = media.created.length;
      expect(statuses.at(-1)).toMatch(/^circles\//);
      await settle(waitMs - 1);
      expect(media.created.length, `reconnected before ${waitMs} ms`).toBe(created);
      await settle(1);
      expect(media.created.length).toBe(created + 1);
    }
    await playForThenDrop(3000);
    expect(statuses.slice(-2)).toEqual(['play/Erro', 'pause/Reconectando…']);
    expect(media.created.length).toBe(4);
  });

  it('wins back the whole budget, at no wait, once a play has lasted 10 s', async () => {
    player.play(LIVE);
    for (let drop = 1; drop <= 6; drop++) {
      await playForThenDrop(10_000);
      expect(media.created.length).toBe(drop + 1);
    }
    expect(statuses).not.toContain('play/Erro');
    expect(player.tryCount).toBe(1);
  });

  it.each([
    ['reports the end of a file', () => media.last.ends('file')],
    ['fails as a live stream that ended', () => media.last.ends('live stream')],
  ])('takes a stream whose media %s for a drop, and reconnects', async (_case, end) => {
    player.play(LIVE);
    await settle();
    media.last.runs();
    await settle(20_000);
    end();
    await settle();
    expect(media.created.length).toBe(2);
    expect(statuses.slice(-3)).toEqual([
      'circles/Conectando...',
      'circles/Conectando...',
      'circles/Reconectando... 1',
    ]);
    expect(statuses).not.toContain('play/Pausado');
  });

  it('keeps the level asked for through a reconnection, and the next play starts at full', async () => {
    player.play(LIVE);
    await settle();
    media.last.runs();
    player.setVolume(0.3);
    expect(media.last.volume).toBe(0.3);
    await playForThenDrop(3000);
    await settle(5000);
    expect(media.created.length).toBeGreaterThan(1);
    expect(media.last.volume).toBe(0.3);

    player.stop();
    player.play(LIVE);
    expect(media.last.volume).toBe(1);
  });

  it('ends a pause from outside the app as Paused, not playing, with its media let go', async () => {
    player.play(LIVE);
    await settle();
    media.last.runs();
    await settle(3000);
    media.last.pausedElsewhere();

    expect(statuses.at(-1)).toBe('play/Pausado');
    expect([player.isPlaying, lockScreen.flags.at(-1), media.alive()]).toEqual([false, false, []]);
  });

  it('publishes nothing on stop, keeps the retry count, and shows Paused on the stopped report', async () => {
    player.play(LIVE);
    await startAndFail();
    await startAndFail();
    await settle();
    const file = media.last;
    const published = statuses.length;

    player.stop();
    expect(statuses.slice(published)).toEqual(['play/Pausado']);
    expect([file.stopped, file.released, player.isPlaying, player.tryCount]).toEqual([1, true, false, 2]);

    player.play(LIVE);
    expect(statuses.at(-1)).toBe('circles/Reconectando... 2');
  });

  it('shows Paused for a stop while a reconnection waits, and does not reconnect', async () => {
    player.play(LIVE);
    await playForThenDrop(3000);
    player.stop();
    expect(statuses.at(-1)).toBe('play/Pausado');
    await settle(60_000);
    expect(media.created.length).toBe(1);
  });

  it.each([MediaStatus.NONE, MediaStatus.STARTING])('shows Connecting for status code %i', async (code) => {
    player.play(LIVE);
    await settle();
    media.last.runs();
    media.last.status(code);
    expect(statuses.at(-1)).toBe('circles/Conectando...');
    expect(player.isPlaying).toBe(true);
  });

  it('ignores errors and reports of a media object it has released', () => {
    player.play('http://radio/a');
    const old = media.last;
    player.play('http://radio/b');
    old.fail();
    old.status(MediaStatus.STOPPED);
    old.succeed();
    expect(media.created.length).toBe(2);
    expect(statuses).toEqual(['circles/Conectando...', 'circles/Conectando...']);
    expect(player.tryCount).toBe(0);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:audio/mpeg;base64,AA==', 'not an address'])(
    'never hands %s to the media player: Erro at once',
    (url) => {
      player.play(url);
      expect(media.created).toEqual([]);
      expect(statuses).toEqual(['play/Erro']);
    },
  );

  it('still publishes when the lock-screen controls fail', async () => {
    lockScreen.failure = 'reject';
    player.play(LIVE);
    await settle();
    expect(statuses).toEqual(['circles/Conectando...', 'circles/Conectando...']);
  });

  it('dismisses the lock-screen controls on destroy', () => {
    player.destroy();
    expect(lockScreen.dismissed).toBe(1);
  });

  describe('a stream that does not come', () => {
    it('ends the tries in Erro 20 s after the first when none runs, with no media left', async () => {
      player.play(LIVE);
      await settle(19_999);
      expect(statuses.at(-1)).toMatch(/^circles\//);
      await settle(1);
      expect(statuses.slice(-2)).toEqual(['play/Erro', 'pause/Reconectando…']);
      expect(statuses).not.toContain('play/Pausado');
      expect(media.alive()).toEqual([]);
    });

    it('after Erro tries again quietly, 1 s, 2 s, 4 s apart, and plays when the stream is back', async () => {
      player.play(LIVE);
      for (let error = 0; error < 4; error++) {
        await startAndFail();
      }
      expect(statuses.slice(-2)).toEqual(['play/Erro', 'pause/Reconectando…']);
      const shown = statuses.length;
      for (const wait of [1000, 2000, 4000]) {
        const created = media.created.length;
        await settle(wait - 1);
        expect(media.created.length).toBe(created);
        await settle(1);
        expect(media.created.length).toBe(created + 1);
        await startAndFail();
      }
      expect(statuses.length).toBe(shown);
      expect(media.maxOpen).toBe(1);

      await settle(8000);
      await settle();
      media.last.runs();
      await settle(2000);
      expect(statuses.slice(shown)).toEqual(['pause/Ouvindo']);
      expect(player.isPlaying).toBe(true);
    });

    it('gives each quiet try 20 s, and tries no more once the listener stops', async () => {
      player.play(LIVE);
      await settle(20_000);
      expect(statuses.at(-1)).toBe('pause/Reconectando…');
      await settle(1000);
      expect(media.alive()).toHaveLength(1);
      await settle(20_000);
      expect(media.alive()).toEqual([]);
      await settle(2000);
      expect(media.alive()).toHaveLength(1);

      player.stop();
      const created = media.created.length;
      await settle(600_000);
      expect(media.created.length).toBe(created);
      expect(statuses.at(-1)).toBe('play/Pausado');
    });

    it('tries again for 5 minutes at most', async () => {
      player.play(LIVE);
      await settle(20_000);
      for (let elapsed = 0; elapsed < 600_000; elapsed += 500) {
        await settle(500);
        if (media.alive().length > 0) {
          media.last.fails();
        }
      }
      const created = media.created.length;
      await settle(600_000);
      expect(media.created.length).toBe(created);
      // Over, the tries by itself leave the button offering Play.
      expect(statuses.at(-1)).toBe('play/Pausado');
    });

    it('stops the tries by itself on a stop between two of them, showing Paused', async () => {
      player.play(LIVE);
      for (let error = 0; error < 4; error++) {
        await startAndFail();
      }
      expect(player.recovering).toBe(true);
      player.stop();
      expect(statuses.at(-1)).toBe('play/Pausado');
      expect(player.recovering).toBe(false);
      const created = media.created.length;
      await settle(600_000);
      expect(media.created.length).toBe(created);
    });
  });
});

describe('PlayerIOSProvider over the web media player', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('publishes the retry texts in order, over one connection at a time', async () => {
    const audios = fakeAudioFactory();
    TestBed.configureTestingModule({
      providers: [
        { provide: MediaPlayer, useClass: WebMediaPlayer },
        { provide: AUDIO_FACTORY, useValue: audios.create },
        { provide: LockScreenControls, useValue: new FakeLockScreenControls() },
      ],
    });
    const statuses = recordStatuses(TestBed.inject(Events));
    TestBed.inject(PlayerIOSProvider).play(LIVE);
    for (let error = 0; error < 4; error++) {
      await settleAudio(CONNECTION_RELEASE_MS);
      audios.made[audios.made.length - 1].fail(2, 'refused');
      await settleAudio(CONNECTION_RELEASE_MS);
    }
    expect(statuses).toEqual(FOUR_ERRORS);
    expect(audios.network).toMatchObject({ open: 0, maxOpen: 1, total: 4 });
  });
});
