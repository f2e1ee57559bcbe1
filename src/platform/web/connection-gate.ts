import { Injectable } from '@angular/core';

import { AudioElement } from './browser-apis';

const NETWORK_EMPTY = 0;
/** 'emptied' should come within a task or two; past this the connection is taken for gone. */
const EMPTIED_WAIT_MS = 2000;

/**
 * Lets an audio element connect only once every connection ended before has closed, so the
 * stream is never downloaded twice. Chromium lets go of a dropped connection when it fires
 * 'emptied', not when `load()` returns: a timer can't stand in for that, as a test clock or a
 * busy machine stretches or shrinks it.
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
      resolve();
    };
    const timer = setTimeout(done, EMPTIED_WAIT_MS);
    audio.addEventListener('emptied', done);
  });
  audio.removeAttribute('src');
  audio.load();
  return closed;
}
