import { TestBed } from '@angular/core/testing';

import { Events } from '../../../app/events';
import { LockScreenControls } from '../../../platform/lock-screen-controls';
import { MediaPlayer, MediaStatus } from '../../../platform/media-player';
import { PlayerIOSProvider } from './player-ios';
import { FakeLockScreenControls, FakeMediaPlayer, recordStatuses } from './testing/fake-ports';

describe('PlayerIOSProvider', () => {
  let media: FakeMediaPlayer;
  let lockScreen: FakeLockScreenControls;
  let statuses: string[];
  let player: PlayerIOSProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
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

  /** The media in use reports starting, then fails. */
  function startAndFail(): void {
    media.last.status(MediaStatus.STARTING);
    media.last.fail();
  }

  it('retries three times on errors in a row, then reports Erro; the next play starts a fresh series', () => {
    player.play('http://radio/live');
    for (let error = 0; error < 4; error++) {
      startAndFail();
    }

    expect(statuses).toEqual([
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
    ]);
    expect(media.created.map((m) => m.src)).toEqual(Array(4).fill('http://radio/live'));
    expect([player.tryCount, player.isPlaying, player.file]).toEqual([0, false, undefined]);

    statuses.length = 0;
    player.play('http://radio/live');
    startAndFail();
    expect(statuses).toEqual([
      'circles/Conectando...',
      'circles/Conectando...',
      'circles/Conectando...',
      'circles/Conectando...',
    ]);
    expect(player.tryCount).toBe(1);
  });

  it('keeps at most one media object alive, also through the retries', () => {
    player.play('http://radio/live');
    player.play('http://radio/live');
    expect(media.alive()).toEqual([media.last]);
    for (let error = 0; error < 4; error++) {
      startAndFail();
      expect(media.alive().length).toBeLessThanOrEqual(1);
    }
    expect(media.alive()).toEqual([]);
  });

  it('is playing from the running report on, and shows Ouvindo 2000 ms later, which resets the count', () => {
    player.play('http://radio/live');
    startAndFail();
    media.last.status(MediaStatus.RUNNING);
    expect(player.isPlaying).toBe(true);

    vi.advanceTimersByTime(1999);
    expect(statuses.at(-1)).toBe('circles/Conectando...');
    vi.advanceTimersByTime(1);
    expect(statuses.at(-1)).toBe('pause/Ouvindo');
    expect(player.tryCount).toBe(0);
    expect(lockScreen.flags.at(-1)).toBe(true);
  });

  it('does not show Ouvindo for a media stopped or replaced before the 2000 ms are over', () => {
    player.play('http://radio/live');
    media.last.status(MediaStatus.RUNNING);
    player.stop();
    vi.advanceTimersByTime(2000);
    expect(statuses).not.toContain('pause/Ouvindo');

    player.play('http://radio/live');
    media.last.status(MediaStatus.RUNNING);
    startAndFail();
    vi.advanceTimersByTime(2000);
    expect(statuses).not.toContain('pause/Ouvindo');
  });

  it('publishes nothing on stop, keeps the retry count, and shows Paused on the stopped report', () => {
    player.play('http://radio/live');
    startAndFail();
    startAndFail();
    const file = media.last;
    const published = statuses.length;

    player.stop();
    expect(statuses.length).toBe(published);
    expect([file.stopped, file.released, player.isPlaying, player.tryCount]).toEqual([1, true, false, 2]);

    // The stopped report of the media just stopped, arriving after its release.
    file.status(MediaStatus.STOPPED);
    expect(statuses.at(-1)).toBe('play/Pausado');

    player.play('http://radio/live');
    expect(statuses.at(-1)).toBe('circles/Reconectando... 2');
  });

  it.each([MediaStatus.NONE, MediaStatus.STARTING, MediaStatus.PAUSED])(
    'shows Connecting for status code %i',
    (code) => {
      player.play('http://radio/live');
      media.last.status(MediaStatus.RUNNING);
      media.last.status(code);
      expect(statuses.at(-1)).toBe('circles/Conectando...');
      expect(player.isPlaying).toBe(true);
    },
  );

  it('ignores errors and reports of a media object it has released', () => {
    player.play('http://radio/a');
    const old = media.last;
    player.play('http://radio/b');
    old.fail();
    old.status(MediaStatus.STOPPED);
    expect(media.created.length).toBe(2);
    expect(statuses).toEqual(['circles/Conectando...', 'circles/Conectando...']);
    expect(player.tryCount).toBe(0);
  });

  it('still publishes when the lock-screen controls fail', async () => {
    lockScreen.failure = 'reject';
    player.play('http://radio/live');
    await Promise.resolve();
    expect(statuses).toEqual(['circles/Conectando...']);
  });

  it('dismisses the lock-screen controls on destroy', () => {
    player.destroy();
    expect(lockScreen.dismissed).toBe(1);
  });
});
