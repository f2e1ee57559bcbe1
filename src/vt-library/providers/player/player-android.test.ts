import { TestBed } from '@angular/core/testing';

import { Events } from '../../../app/events';
import { LockScreenControls } from '../../../platform/lock-screen-controls';
import { StreamPlayer } from '../../../platform/stream-player';
import { PlayerAndroidProvider } from './player-android';
import { FakeLockScreenControls, FakeStreamPlayer, recordStatuses } from './testing/fake-ports';

const READY = { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' };
const BACK = { eventType: 'KEY_EVENT', eventAction: 'ACTION_UP', eventKeycode: 'KEYCODE_BACK' };

describe('PlayerAndroidProvider', () => {
  let native: FakeStreamPlayer;
  let lockScreen: FakeLockScreenControls;
  let statuses: string[];
  let player: PlayerAndroidProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The quiet retries' waits at their middle: no random stretch.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    native = new FakeStreamPlayer();
    lockScreen = new FakeLockScreenControls();
    TestBed.configureTestingModule({
      providers: [
        { provide: StreamPlayer, useValue: native },
        { provide: LockScreenControls, useValue: lockScreen },
      ],
    });
    statuses = recordStatuses(TestBed.inject(Events));
    player = TestBed.inject(PlayerAndroidProvider);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts as Connecting, not playing, with no address', () => {
    expect([player.isPlaying, player.iconName, player.state, player.url]).toEqual([
      false,
      'circles',
      'Conectando...',
      '',
    ]);
  });

  it('opens the native player with its fixed options, open from then on', () => {
    player.play('http://radio/a', 'ignored');

    expect(statuses).toEqual(['circles/Conectando...']);
    expect(native.opened[0].options).toEqual({
      url: 'http://radio/a',
      audioOnly: true,
      connectTimeout: 12_000,
      readTimeout: 3000,
      retryCount: 5,
    });
    expect(player.url).toBe('http://radio/a');

    native.report(READY);
    expect([player.isPlaying, player.iconName, player.state]).toEqual([true, 'pause', 'Ouvindo']);
    expect(lockScreen.flags).toEqual([false, true]);
  });

  it.each([
    [{ playbackState: 'STATE_BUFFERING', loading: true }, 'circles/Conectando...', false],
    [{ playbackState: 'STATE_BUFFERING', loading: false }, 'play/Pausado', false],
    [{ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_ENDED' }, 'play/Erro', false],
    [{ eventType: 'STOP_EVENT' }, 'play/Pausado', false],
  ])('publishes the status of report %o', (report, status, isPlaying) => {
    player.play('http://radio/a');
    native.report(READY);
    native.report(report);
    expect(statuses[2]).toBe(status);
    expect(player.isPlaying).toBe(isPlaying);
  });

  it('publishes each repeated ready report again, and nothing for key, timeline and touch reports', () => {
    player.play('http://radio/a');
    native.report(READY);
    native.report(READY);
    native.report({ eventType: 'KEY_EVENT', eventAction: 'ACTION_DOWN', eventKeycode: 'KEYCODE_BACK' });
    native.report({ eventType: 'TIMELINE_EVENT' });
    native.report({ eventType: 'TOUCH_EVENT' });
    expect(statuses).toEqual(['circles/Conectando...', 'pause/Ouvindo', 'pause/Ouvindo']);
  });

  it('switches the open player on later plays, also after a stop and an error report', async () => {
    const settle = () => vi.advanceTimersByTimeAsync(0);
    player.play('http://radio/a');
    await settle();
    native.report(READY);
    player.stop();
    await settle();
    player.play('http://radio/b');
    await settle();
    native.opened[0].error(new Error('network'));
    player.play('http://radio/c');
    await settle();

    expect(native.calls).toEqual([
      'open http://radio/a',
      'stop',
      'switch http://radio/b',
      'switch http://radio/c',
    ]);
    expect(statuses).toEqual([
      'circles/Conectando...',
      // the native player's buffering report
      'circles/Conectando...',
      'pause/Ouvindo',
      // stop, then the native player's idle report
      'play/Pausado',
      'play/Pausado',
      'circles/Conectando...',
      'circles/Conectando...',
      'play/Erro',
      // tried again by itself: the button offers to stop that
      'pause/Reconectando…',
      'circles/Conectando...',
      'circles/Conectando...',
    ]);
  });

  it('hands the level to the open native player, whose next play starts at full', () => {
    player.play('http://radio/live');
    native.report(READY);
    player.setVolume(0.2);
    expect(native.volume).toBe(0.2);
    player.stop();
    player.play('http://radio/live');
    expect(native.volume).toBe(1);
  });

  it('publishes Paused before it tells the native player to stop', () => {
    const order: string[] = [];
    TestBed.inject(Events).subscribe('player:status', (_icon, state) => order.push(state));
    native.stop = () => order.push('native stop');
    player.stop();
    expect(order).toEqual(['Pausado', 'native stop']);
  });

  it('closes on the Back key release, and the next play opens a new player', () => {
    player.play('http://radio/a');
    native.report(READY);
    native.report(BACK);

    expect(statuses.at(-1)).toBe('play/Pausado');
    expect(player.url).toBe('');
    expect(native.calls).toEqual(['open http://radio/a', 'close']);

    player.play('http://radio/b');
    expect(native.calls.at(-1)).toBe('open http://radio/b');
  });

  it('ignores late reports of a closed player, so the next play still opens a new one', () => {
    player.play('http://radio/a');
    native.report(BACK);
    const closed = native.opened[0];
    closed.report({ playbackState: 'STATE_IDLE' });
    closed.error('gone');

    expect(statuses).toEqual(['circles/Conectando...', 'play/Pausado']);
    expect(player.url).toBe('');
    player.play('http://radio/a');
    expect(native.calls.at(-1)).toBe('open http://radio/a');
  });

  it('opens one native player for two quick plays: the second, before any report, switches it', () => {
    player.play('http://radio/a');
    player.play('http://radio/b');
    expect(native.calls).toEqual(['open http://radio/a', 'switch http://radio/b']);
    expect(player.url).toBe('http://radio/b');
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/x.mp3', 'blob:http://x/1'])(
    'never hands %s to the native player: Erro at once',
    (url) => {
      player.play(url);
      expect(native.calls).toEqual([]);
      expect(statuses).toEqual(['play/Erro']);
    },
  );

  it.each(['reject', 'throw'] as const)(
    'still publishes when the lock-screen controls %s',
    async (failure) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      lockScreen.failure = failure;
      player.play('http://radio/a');
      await vi.advanceTimersByTimeAsync(0);
      native.report(READY);
      await vi.advanceTimersByTimeAsync(0);
      expect(statuses).toEqual(['circles/Conectando...', 'circles/Conectando...', 'pause/Ouvindo']);
      expect(log).toHaveBeenCalled();
    },
  );

  it('dismisses the lock-screen controls on destroy', () => {
    player.destroy();
    expect(lockScreen.dismissed).toBe(1);
  });

  describe('a stream that does not come', () => {
    const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

    it('ends the tries in Erro 20 s after the first when none plays, closing the player', async () => {
      player.play('http://radio/a');
      await settle(19_999);
      expect(statuses.at(-1)).toBe('circles/Conectando...');
      await settle(1);
      expect(statuses.slice(-2)).toEqual(['play/Erro', 'pause/Reconectando…']);
      expect(native.calls.at(-1)).toBe('close');

      expect(native.connections.open).toBe(0);
      native.opened[0].report(READY);
      expect(statuses.at(-1)).toBe('pause/Reconectando…');
    });

    it('after Erro tries again quietly, 1 s, 2 s, 4 s apart, and plays when the stream is back', async () => {
      native.refuses();
      player.play('http://radio/a');
      await settle();
      expect(statuses.slice(-2)).toEqual(['play/Erro', 'pause/Reconectando…']);
      const shown = statuses.length;
      // The first try and the native player's own retries, each a connection.
      expect(native.attempts).toBe(6);
      const tries = () => native.attempts - 6;

      for (const [wait, total] of [
        [1000, 1],
        [2000, 2],
        [4000, 3],
      ]) {
        await settle(wait - 1);
        expect(tries()).toBe(total - 1);
        await settle(1);
        expect(tries()).toBe(total);
        // A quiet try is one connection: its player makes no retries of its own.
        expect(native.opened.at(-1)!.options.retryCount).toBe(0);
      }
      expect(statuses.length).toBe(shown);
      expect(native.connections.maxOpen).toBeLessThanOrEqual(1);

      await settle(8000);
      native.report(READY);
      expect(statuses.at(-1)).toBe('pause/Ouvindo');
      await settle(60_000);
      expect(tries()).toBe(4);
    });

    /** Refused until Erro, then a quiet try wins the stream back. */
    async function winBack(): Promise<void> {
      native.refuses();
      player.play('http://radio/a');
      await settle();
      native.accepts();
      await settle(1000);
      native.plays();
      expect(statuses.at(-1)).toBe('pause/Ouvindo');
      expect(native.opened.at(-1)!.options.retryCount).toBe(0);
    }

    it('gives a stream won back by a quiet try the tries of a play when it drops', async () => {
      await winBack();
      native.drops('error');
      await settle();
      expect(statuses.at(-1)).toBe('circles/Conectando...');
      expect(native.opened.at(-1)!.options.retryCount).toBe(5);
      expect(native.connections.maxOpen).toBe(1);
    });

    it('plays with the whole retry count after the listener stopped a stream won back', async () => {
      await winBack();
      const opens = native.opened.length;
      player.stop();
      player.play('http://radio/a');
      expect(native.opened).toHaveLength(opens + 1);
      expect(native.opened.at(-1)!.options.retryCount).toBe(5);
    });

    it('tries no more once the listener stops, nor after 5 minutes', async () => {
      native.refuses();
      player.play('http://radio/a');
      await settle(1000);
      player.stop();
      const calls = native.calls.length;
      await settle(600_000);
      expect(native.calls.length).toBe(calls);

      player.play('http://radio/a');
      await settle(600_000);
      const lastTry = native.calls.length;
      await settle(600_000);
      expect(native.calls.length).toBe(lastTry);
      // Over, the tries by itself leave the button offering Play.
      expect(statuses.at(-1)).toBe('play/Pausado');
    });
  });
});
