import { Injectable, signal } from '@angular/core';

/** Whether a pre-roll ad plays now, so that the listener is told it is an ad and not the radio. */
@Injectable({ providedIn: 'root' })
export class AdBreak {
  readonly playing = signal(false);
}
