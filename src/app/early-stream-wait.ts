import { inject, Injectable } from '@angular/core';

import { EarlyStream } from '../platform/early-stream';
import { atMost } from '../vt-library/utils/at-most';

/**
 * The home waits for a stream the page started before the app to sound, at most this long: its build
 * takes the page for a while, and the stream's first moments need it too.
 */
export const EARLY_STREAM_WAIT_MS = 1000;

/** The home's wait for the stream the page started before the app. */
@Injectable({ providedIn: 'root' })
export class EarlyStreamWait {
  private readonly earlyStream = inject(EarlyStream);

  /** Resolves once that stream sounds, or can't, or after a moment at the latest. */
  sounding(): Promise<void> {
    return atMost(this.earlyStream.sounding(), EARLY_STREAM_WAIT_MS);
  }
}
