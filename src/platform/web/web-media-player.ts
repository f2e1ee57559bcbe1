import { Injectable, inject } from '@angular/core';

import { MediaObject, MediaPlayer, MediaReports } from '../media-player';
import { AUDIO_FACTORY } from './support/audio-factory';
import { ConnectionGate } from './support/connection-gate';
import { WebMediaObject } from './support/web-media-object';

/** Media objects over audio elements, one element per object. */
@Injectable()
export class WebMediaPlayer extends MediaPlayer {
  private readonly createAudio = inject(AUDIO_FACTORY);
  private readonly gate = inject(ConnectionGate);

  /** A media object for the address; nothing is fetched before its first `play()`. */
  create(src: string, reports: MediaReports): MediaObject {
    return new WebMediaObject(this.createAudio(src), src, reports, this.gate);
  }
}
