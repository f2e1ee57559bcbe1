import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';

/** The path of the pre-roll ad's audio. */
export const AD_CLIP_PATH = '/media/ad.mp3';

/** Serves the audio files under /media (nothing else of the folder), honouring the MEDIA fault. */
export async function registerMedia(
  app: FastifyInstance,
  deps: { mediaDir: string; faults: FaultStore },
): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (await answerWithFault(request, reply, deps.faults.take('MEDIA'), 'audio/mpeg')) return reply;
      return undefined;
    });
    await scope.register(fastifyStatic, {
      root: deps.mediaDir,
      prefix: '/media/',
      decorateReply: false,
      allowedPath: (pathName) => pathName.endsWith('.mp3'),
    });
  });
}
