import { inject, Injectable, signal } from '@angular/core';

import { Events } from '../../../app/events';
import { Alerts } from '../../base/alerts';
import { PlayerProvider } from '../player/player';
import { FADE_MS, VolumeFade } from './volume-fade';
import { getHours, getMinutes, getSeconds, pad } from './clock-parts';

/** The first tick, which shows the whole duration, comes this soon after the confirmation. */
export const FIRST_TICK_MS = 1;
export const TICK_MS = 1000;
const ZERO = '00:00:00';

/** A periodic timer under way, as far as the countdown ends it. */
export interface Subscription {
  unsubscribe(): void;
}

/** Stops the radio after a chosen time; the countdown outlives the screen that started it. */
@Injectable({ providedIn: 'root' })
export class SleepTimerProvider {
  private readonly alertCtrl = inject(Alerts);
  private readonly playerProvider = inject(PlayerProvider);
  private readonly events = inject(Events);

  /** A countdown is under way. */
  readonly running = signal(false);
  /** The time left as shown, HH:MM:SS. */
  readonly count = signal(ZERO);
  /** Seconds left after the last tick. */
  ticks: number | undefined;
  hoursDisplay = '00';
  minutesDisplay = '00';
  secondsDisplay = '00';
  subscription: Subscription | undefined;
  /**
   * When the tick that shows 00:00:01 is due. A web view slows its timers down in the background,
   * so the time left is read against this, not counted in ticks.
   */
  private deadline = 0;
  private readonly fade = new VolumeFade((volume) => this.playerProvider.player.setVolume(volume));

  /** Asks for confirmation, then starts the countdown in place of any under way. */
  async startTimer(seconds: number): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Confirmar Sleep Timer',
      message: `Parar a rádio após ${pad(getMinutes(seconds))} minutos?`,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Confirmar', handler: () => this.countDown(seconds) },
      ],
    });
    await alert.present();
  }

  /** Ends the countdown under way, if any, without stopping anything; a fade under way is undone at once. */
  cancelTimer(): void {
    if (!this.subscription) {
      return;
    }
    this.fade.stop(true);
    this.subscription.unsubscribe();
    this.subscription = undefined;
    this.count.set(ZERO);
    this.running.set(false);
  }

  private countDown(seconds: number): void {
    this.cancelTimer();
    this.running.set(true);
    this.ticks = seconds;
    this.deadline = Date.now() + FIRST_TICK_MS + (seconds - 1) * TICK_MS;
    this.subscription = ticking(() => this.tick());
  }

  private tick(): void {
    // Rounded, so that a tick a little late still shows the second it stands for.
    const left = Math.max(1, Math.round((this.deadline - Date.now()) / TICK_MS) + 1);
    this.hoursDisplay = pad(getHours(left));
    this.minutesDisplay = pad(getMinutes(left));
    this.secondsDisplay = pad(getSeconds(left));
    this.count.set(`${this.hoursDisplay}:${this.minutesDisplay}:${this.secondsDisplay}`);
    this.ticks = left - 1;
    if (this.ticks <= 0) {
      this.finish();
      return;
    }
    // Started by the first tick that finds the radio playing in the last stretch, at its moment's level.
    if (this.deadline - Date.now() <= FADE_MS && this.playerProvider.player.isPlaying) {
      this.fade.start(this.deadline);
    }
  }

  private finish(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    const player = this.playerProvider.player;
    if (player.isPlaying || player.recovering) {
      player.stop();
    }
    // Whatever plays next plays at full.
    this.fade.stop(true);
    this.events.publish('app:closeApp');
    this.count.set(ZERO);
    this.running.set(false);
  }
}

/**
 * Calls `tick` once after FIRST_TICK_MS, then every TICK_MS until unsubscribed. Plain timers: rxjs's
 * scheduler, which nothing else needs, would otherwise sit in the first load.
 */
function ticking(tick: () => void): Subscription {
  let interval: ReturnType<typeof setInterval> | undefined;
  const first = setTimeout(() => {
    interval = setInterval(tick, TICK_MS);
    tick();
  }, FIRST_TICK_MS);
  return {
    unsubscribe: () => {
      clearTimeout(first);
      clearInterval(interval);
    },
  };
}
