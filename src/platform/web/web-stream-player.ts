import { Injectable, inject } from '@angular/core';

import { StreamPlayer, StreamPlayerOptions, StreamPlayerReport } from '../stream-player';
import { AUDIO_FACTORY } from './browser-apis';
import { ConnectionGate } from './connection-gate';
import { WebStreamSession } from './web-stream-session';

/** The live-stream player over an audio element; at most one is open, so one connection at most. */
@Injectable()
export class WebStreamPlayer extends StreamPlayer {
  private readonly createAudio = inject(AUDIO_FACTORY);
  private readonly gate = inject(ConnectionGate);
  private session: WebStreamSession | null = null;

  /** Opens a player and starts the stream; a player still open is closed first. */
  open(
    options: StreamPlayerOptions,
    onReport: (report: StreamPlayerReport) => void,
    onError: (error: unknown) => void,
  ): void {
    this.session?.close();
    this.session = new WebStreamSession(this.createAudio(), options, this.gate, onReport, onError);
    this.session.play(options.url);
  }

  /** Ends the current connection and plays the address; does nothing when no player is open. */
  switchTo(url: string): void {
    this.session?.play(url);
  }

  /** Stops the open player; its `switchTo` starts it again. */
  stop(): void {
    this.session?.stop();
  }

  close(): void {
    this.session?.close();
    this.session = null;
  }
}
