import { Injectable } from '@angular/core';

import { EarlyStream } from '../early-stream';
import { earlyHandOver } from '../../early/hand-over';

/** The stream of the page's early start, on its audio element; the phone app starts none. */
@Injectable()
export class WebEarlyStream extends EarlyStream {
  sounding(): Promise<void> {
    return earlyHandOver.sounding();
  }

  soundsNow(): boolean {
    return earlyHandOver.soundsNow();
  }
}
