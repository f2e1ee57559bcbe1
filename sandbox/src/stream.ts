import type { FastifyInstance } from 'fastify';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';
import { sendLiveAudio } from './live-stream.js';
import type { LoopingAudio } from './looping-audio.js';
import type { StreamConnections } from './stream-connections.js';

/** The path of the station's live stream. */
export const STREAM_PATH = '/stream/live.mp3';

/** Serves the live stream, counting its connections and honouring the faults set for it. */
export function registerStream(
  app: FastifyInstance,
  deps: { audio: LoopingAudio; faults: FaultStore; connections: StreamConnections },
): void {
  // No automatic HEAD route: it would run the endless stream too.
  app.get(STREAM_PATH, { exposeHeadRoute: false }, async (request, reply) => {
    reply.raw.once('close', deps.connections.opened());
    const fault = deps.faults.take('STREAM');
    if (fault?.refuse) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (await answerWithFault(request, reply, fault, 'audio/mpeg')) return reply;
    reply.hijack();
    sendLiveAudio(reply.raw, deps.audio, {
      dropAfterBytes: fault?.dropAfterBytes,
      endAfterBytes: fault?.endAfterBytes,
      stall: fault?.stall,
      silent: fault?.silent,
    });
    return reply;
  });
}
