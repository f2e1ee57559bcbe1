import type { ServerResponse } from 'node:http';
import type { LoopingAudio } from './looping-audio.js';

/** What an Icecast server sends at once, so a player can start without waiting for real time. */
export const BURST_BYTES = 64 * 1024;

const TICK_MS = 100;

/** How one connection misbehaves, when a fault says so. */
export interface StreamPlan {
  /** End the connection after this many bytes, as a network drop would. */
  dropAfterBytes?: number;
  /** End the answer cleanly after this many bytes, as a server that closes the stream. */
  endAfterBytes?: number;
  /** Send the burst and then nothing. */
  stall?: boolean;
  /** Send the headers and then nothing. */
  silent?: boolean;
}

/**
 * Sends the looping audio to one listener: the burst at once, then the audio in real time, until
 * the connection closes. The pace follows the clock, not the count of ticks, so late timers don't
 * slow the stream down.
 */
export function sendLiveAudio(response: ServerResponse, audio: LoopingAudio, plan: StreamPlan = {}): void {
  if (response.closed) return;
  response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-cache' });
  response.flushHeaders();
  if (plan.silent) return;
  const startedAt = performance.now();
  let scheduled = 0;
  let sent = 0;
  let dropping = false;
  const drop = (): void => {
    if (plan.endAfterBytes !== undefined) response.end();
    else response.socket?.end();
  };

  const deliver = (length: number): void => {
    const chunk = audio.read(scheduled, length);
    scheduled += length;
    // Like a live source, the stream doesn't wait for a listener that can't keep up: it misses audio.
    if (response.writableNeedDrain) return;
    const room = (plan.dropAfterBytes ?? plan.endAfterBytes ?? Infinity) - sent;
    if (room >= chunk.length) {
      response.write(chunk);
      sent += chunk.length;
      return;
    }
    dropping = true;
    sent += room;
    if (room > 0) response.write(chunk.subarray(0, room), drop);
    else drop();
  };

  deliver(BURST_BYTES);
  if (plan.stall || dropping) return;
  const timer = setInterval(() => {
    const due = BURST_BYTES + Math.floor(((performance.now() - startedAt) * audio.bytesPerSecond) / 1000);
    if (due > scheduled) deliver(due - scheduled);
    if (dropping) clearInterval(timer);
  }, TICK_MS);
  response.once('close', () => clearInterval(timer));
}
