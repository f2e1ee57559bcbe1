import { Injectable, inject } from '@angular/core';

import { SessionStreamPlayer, StreamSession } from '../stream/session-stream-player';
import { StreamPlayerOptions, StreamPlayerReport } from '../stream-player';
import { NativeAudioSource } from './support/native-audio-source';
import { NativeStreamSession } from './support/native-stream-session';

/**
 * The live-stream player on Android: the native audio plugin's media3 player, which plays on in a
 * foreground service with its notification, lock screen and audio focus. `stop` ends the service.
 */
@Injectable()
export class NativeStreamPlayer extends SessionStreamPlayer {
  private readonly source = inject(NativeAudioSource);

  protected openSession(
    options: StreamPlayerOptions,
    onReport: (report: StreamPlayerReport) => void,
    onError: (error: unknown) => void,
  ): StreamSession {
    return new NativeStreamSession(this.source, options, onReport, onError);
  }
}
