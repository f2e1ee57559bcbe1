import { Injectable } from '@angular/core';

import type { AudioElement } from './audio-element';

const NETWORK_EMPTY = 0;
/** 'emptied' should come within a task or two; past this the source is taken for dropped. */
const EMPTIED_WAIT_MS = 2000;
/**
 * After 'emptied' the browser's network process still closes the connection: a few milliseconds
 * after the event, tens for a request that had no answer yet. This is that wait, with room.
 */
export const CONNECTION_RELEASE_MS = 250;

/**
 * Lets an audio element connect only once every connection ended before has closed, so the
 * stream is never downloaded twice. The wait starts when the element has dropped its source
 * ('emptied'), not when `load()` returns: in Chromium that can be later.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionGate {
  private closing: Promise<void> = Promise.resolve();

  /** Drops the element's source (pausing alone keeps downloading); resolves once its connection is gone. */
  end(audio: AudioElement): Promise<void> {
    const closed = dropSource(audio);
    this.closing = Promise.all([this.closing, closed]).then(() => undefined);
    return closed;
  }

  /** Resolves once every connection ended so far has closed. */
  whenClear(): Promise<void> {
    return this.closing;
  }
}

function dropSource(audio: AudioElement): Promise<void> {
  audio.pause();
  if (audio.networkState === NETWORK_EMPTY) {
    audio.removeAttribute('src');
    return Promise.resolve();
  }
  const closed = new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      audio.removeEventListener('emptied', done);
      setTimeout(resolve, CONNECTION_RELEASE_MS);
    };
    const timer = setTimeout(done, EMPTIED_WAIT_MS);
    audio.addEventListener('emptied', done);
  });
  audio.removeAttribute('src');
  audio.load();
  return closed;
}
