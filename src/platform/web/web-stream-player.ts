/*
 * Opens each stream as a session of its own over an audio element; the base class decides when,
 * and the session does the playing and reporting.
 */
import { Injectable, inject } from '@angular/core';

import { SessionStreamPlayer, StreamSession } from '../stream/session-stream-player';
import { StreamPlayerOptions, StreamPlayerReport } from '../stream-player';
import { AUDIO_FACTORY } from './support/audio-factory';
import { ConnectionGate } from './support/connection-gate';
import { WebStreamSession } from './support/web-stream-session';

/** The live-stream player over an audio element; at most one is open, so one connection at most. */
@Injectable()
export class WebStreamPlayer extends SessionStreamPlayer {
  private readonly createAudio = inject(AUDIO_FACTORY);
  private readonly gate = inject(ConnectionGate);

  protected openSession(
    options: StreamPlayerOptions,
    onReport: (report: StreamPlayerReport) => void,
    onError: (error: unknown) => void,
  ): StreamSession {
    // The factory gets the address so that it can hand over an element already playing it. Every
    // session shares the one gate.
    return new WebStreamSession(this.createAudio(options.url), options, this.gate, onReport, onError);
  }
}
