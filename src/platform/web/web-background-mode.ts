import { Injectable } from '@angular/core';

import { BackgroundMode, BackgroundModeDefaults, BackgroundModeEvent } from '../background-mode';

/**
 * A browser tab keeps its audio running on its own and has no ongoing notification, so this only
 * logs what a phone would do. Its events never come here.
 */
@Injectable()
export class WebBackgroundMode extends BackgroundMode {
  private readonly handlers = new Map<BackgroundModeEvent, ((data?: unknown) => void)[]>();

  enable(): void {
    console.log('backgroundMode (web): enable');
  }

  disable(): void {
    console.log('backgroundMode (web): disable');
  }

  setDefaults(defaults: BackgroundModeDefaults): void {
    console.log('backgroundMode (web): setDefaults', JSON.stringify(defaults));
  }

  on(event: BackgroundModeEvent, handler: (data?: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  excludeFromTaskList(): void {
    console.log('backgroundMode (web): excludeFromTaskList');
  }
}
