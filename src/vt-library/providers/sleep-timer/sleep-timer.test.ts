import { TestBed } from '@angular/core/testing';

import { Events } from '../../../app/events';
import { Alerts } from '../../base/alerts';
import { PlayerProvider } from '../player/player';
import { SleepTimerProvider } from './sleep-timer';
import { fadeVolume } from './volume-fade';

interface Alert {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

describe('SleepTimerProvider', () => {
  let alerts: Alert[];
  let player: { isPlaying: boolean; stop: ReturnType<typeof vi.fn>; setVolume: (volume: number) => void };
  /** The stream's level at each change, as the player was given it. */
  let levels: number[];
  let closed: number;
  let timerService: SleepTimerProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    alerts = [];
    levels = [];
    player = {
      isPlaying: true,
      stop: vi.fn(() => (player.isPlaying = false)),
      setVolume: (volume) => levels.push(volume),
    };
    closed = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Alerts,
          useValue: { create: async (alert: Alert) => ({ present: async () => void alerts.push(alert) }) },
        },
        { provide: PlayerProvider, useValue: { player } },
      ],
    });
    timerService = TestBed.inject(SleepTimerProvider);
    TestBed.inject(Events).subscribe('app:closeApp', () => closed++);
  });

  afterEach(() => {
    timerService.cancelTimer();
    vi.useRealTimers();
  });

  /** Starts a countdown and taps a button of its confirmation. */
  async function answer(seconds: number, button: 'Confirmar' | 'Cancelar'): Promise<Alert> {
    await timerService.startTimer(seconds);
    const alert = alerts.at(-1)!;
    alert.buttons.find((b) => b.text === button)?.handler?.();
    return alert;
  }

  it.each([
    [300, 'Parar a rádio após 05 minutos?'],
    [600, 'Parar a rádio após 10 minutos?'],
    [2700, 'Parar a rádio após 45 minutos?'],
  ])('asks to confirm %i s with "%s"', async (seconds, message) => {
    const alert = await answer(seconds, 'Cancelar');
    expect(alert).toMatchObject({ header: 'Confirmar Sleep Timer', message });
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', undefined],
    ]);
    expect(timerService.running()).toBe(false);
  });

  it('counts down from the whole duration 1 ms after "Confirmar", then one second a tick', async () => {
    await answer(300, 'Confirmar');
    expect(timerService.running()).toBe(true);
    expect(timerService.count()).toBe('00:00:00');

    vi.advanceTimersByTime(1);
    expect(timerService.count()).toBe('00:05:00');
    vi.advanceTimersByTime(1000);
    expect(timerService.count()).toBe('00:04:59');
    vi.advanceTimersByTime(60_000);
    expect(timerService.count()).toBe('00:03:59');
  });

  it('shows hours for a long duration', async () => {
    await answer(3725, 'Confirmar');
    vi.advanceTimersByTime(1);
    expect(timerService.count()).toBe('01:02:05');
  });

  it('stops the radio and announces the close on the tick that shows 00:00:01, 299 s and 1 ms on', async () => {
    await answer(300, 'Confirmar');
    vi.advanceTimersByTime(1 + 298_999);
    expect(timerService.count()).toBe('00:00:02');
    expect(player.stop).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(closed).toBe(1);
    expect(timerService.running()).toBe(false);
    expect(timerService.count()).toBe('00:00:00');

    vi.advanceTimersByTime(10_000);
    expect(closed).toBe(1);
  });

  it('stops nothing when the radio is not playing, and still announces the close', async () => {
    player.isPlaying = false;
    await answer(300, 'Confirmar');
    vi.advanceTimersByTime(300_000);
    expect(player.stop).not.toHaveBeenCalled();
    expect(closed).toBe(1);
  });

  it('reads the time left from the clock, so a phone asleep for longer still stops at the next tick', async () => {
    await answer(300, 'Confirmar');
    vi.advanceTimersByTime(1);
    // The clock jumps while no timer runs, as when a web view is suspended.
    vi.setSystemTime(Date.now() + 200_000);
    vi.advanceTimersByTime(1000);
    expect(timerService.count()).toBe('00:01:39');
    expect(closed).toBe(0);

    vi.setSystemTime(Date.now() + 600_000);
    vi.advanceTimersByTime(1000);
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(closed).toBe(1);
    expect(timerService.running()).toBe(false);
  });

  it('replaces a countdown under way without its end actions', async () => {
    await answer(300, 'Confirmar');
    vi.advanceTimersByTime(100_000);
    await answer(600, 'Confirmar');
    vi.advanceTimersByTime(1);
    expect(timerService.count()).toBe('00:10:00');

    vi.advanceTimersByTime(300_000);
    expect(closed).toBe(0);
    expect(player.stop).not.toHaveBeenCalled();
  });

  it('keeps a countdown under way when a new one is not confirmed', async () => {
    await answer(300, 'Confirmar');
    vi.advanceTimersByTime(1);
    await answer(600, 'Cancelar');
    vi.advanceTimersByTime(1000);
    expect(timerService.count()).toBe('00:04:59');
  });

  it('cancels: back to 00:00:00, nothing stopped or announced', async () => {
    await answer(300, 'Confirmar');
    vi.advanceTimersByTime(5000);
    timerService.cancelTimer();
    expect(timerService.running()).toBe(false);
    expect(timerService.count()).toBe('00:00:00');

    vi.advanceTimersByTime(400_000);
    expect(closed).toBe(0);
    expect(player.stop).not.toHaveBeenCalled();
  });

  describe('the fade of the last 20 seconds', () => {
    const level = () => levels.at(-1);

    it('lowers the level smoothly from full to silence before the stop, never raising it', async () => {
      await answer(300, 'Confirmar');
      vi.advanceTimersByTime(1 + 279_000 - 1);
      expect(levels).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(level()).toBe(1);

      vi.advanceTimersByTime(10_000);
      expect(level()).toBeCloseTo(0.25, 2);
      vi.advanceTimersByTime(9_900);
      expect(level()).toBeLessThan(0.001);
      expect(player.stop).not.toHaveBeenCalled();

      const fade = [...levels];
      vi.advanceTimersByTime(100);
      expect(player.stop).toHaveBeenCalledTimes(1);
      expect(fade.length).toBeGreaterThan(150);
      expect(fade.every((volume, i) => i === 0 || volume <= fade[i - 1])).toBe(true);
      expect(Math.max(...fade.slice(1).map((volume, i) => fade[i] - volume))).toBeLessThan(0.02);
      // A later play starts at full.
      expect(level()).toBe(1);
      const after = levels.length;
      vi.advanceTimersByTime(60_000);
      expect(levels.length).toBe(after);
    });

    it('"Cancelar" during the fade brings the level back at once, and the fade ends', async () => {
      await answer(300, 'Confirmar');
      vi.advanceTimersByTime(1 + 290_000);
      expect(level()).toBeLessThan(0.5);
      timerService.cancelTimer();
      expect(level()).toBe(1);
      const after = levels.length;
      vi.advanceTimersByTime(60_000);
      expect(levels.length).toBe(after);
      expect(player.stop).not.toHaveBeenCalled();
    });

    it('a new duration confirmed during the fade restores the level', async () => {
      await answer(300, 'Confirmar');
      vi.advanceTimersByTime(1 + 290_000);
      await answer(600, 'Confirmar');
      expect(level()).toBe(1);
    });

    it('waits for the radio to play, then starts at the level of its moment', async () => {
      player.isPlaying = false;
      await answer(300, 'Confirmar');
      vi.advanceTimersByTime(1 + 285_000);
      expect(levels).toEqual([]);
      player.isPlaying = true;
      vi.advanceTimersByTime(1000);
      // 13 s before the stop.
      expect(level()).toBeCloseTo(fadeVolume(13_000), 5);
    });

    it('lands a late step on the level of its moment, as after a hidden page', async () => {
      await answer(300, 'Confirmar');
      vi.advanceTimersByTime(1 + 280_000);
      vi.setSystemTime(Date.now() + 15_000);
      vi.advanceTimersByTime(100);
      // 3.9 s before the stop.
      expect(level()).toBeCloseTo(fadeVolume(3900), 5);
    });
  });
});
