import { inject, Injectable } from '@angular/core';

import { MediaObject, MediaPlayer, MediaStatus, MediaStatusCode } from '../../../platform/media-player';

/** Status names handed on for the media's status codes; "none" has no name and isn't handed on. */
const STATUS_NAMES: Partial<Record<MediaStatusCode, string>> = {
  [MediaStatus.STARTING]: 'STARTING',
  [MediaStatus.RUNNING]: 'RUNNING',
  [MediaStatus.PAUSED]: 'PAUSED',
  [MediaStatus.STOPPED]: 'STOPPED',
};

/** Plays short audio clips apart from the live stream, known by ids, reporting status names. */
@Injectable({ providedIn: 'root' })
export class AudioProvider {
  private readonly mediaPlayer = inject(MediaPlayer);

  /** The clip last started that has neither played to its end nor failed. */
  currentAudioId: number | undefined;
  file: MediaObject | undefined;
  /** Receives the status names of the clip in play; replaced by every play. */
  callback: ((status: string) => void) | undefined;
  /** Counts clips started, so that a superseded clip's end can't clear its successor. */
  private started = 0;
  /** Clips up to this count were stopped: whatever they still report is not handed on. */
  private silencedUpTo = 0;

  /** Plays the clip, unless the clip with that id is already playing; either way its names go to the callback. */
  play(id: number, url: string, callback: (status: string) => void): void {
    this.callback = callback;
    if (this.isPlaying(id)) {
      return;
    }
    this.currentAudioId = id;
    const clip = ++this.started;
    const file = this.mediaPlayer.create(url, {
      status: (code) => {
        const name = STATUS_NAMES[code];
        if (name && clip > this.silencedUpTo) {
          this.callback?.(name);
        }
      },
      success: () => this.finish(clip, 'SUCCESS'),
      error: (error) => {
        console.log('Audio: clip failed', url, error);
        this.finish(clip, 'ERROR');
      },
    });
    this.file = file;
    file.play();
  }

  /** Stops the current clip and frees its media object, which ends its connection; no report follows. */
  stop(): void {
    this.silencedUpTo = this.started;
    this.currentAudioId = undefined;
    const file = this.file;
    this.file = undefined;
    if (file) {
      file.stop();
      file.release();
    }
  }

  /** Whether the clip with that id is the current one. */
  isPlaying(id: number): boolean {
    console.log(`Audio: is ${id} playing? current ${this.currentAudioId}`);
    return id === this.currentAudioId;
  }

  private finish(clip: number, status: 'SUCCESS' | 'ERROR'): void {
    if (clip <= this.silencedUpTo) {
      return;
    }
    // Cleared first, so a play from the callback plays again; a clip that was superseded leaves the current one be.
    if (clip === this.started) {
      this.currentAudioId = undefined;
    }
    this.callback?.(status);
  }
}
