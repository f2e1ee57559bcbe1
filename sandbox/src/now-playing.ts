import type { FastifyInstance } from 'fastify';
import { CONTROL_PATH } from './control.js';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';
import type { Playlist, Song } from './playlist.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The broker's answer for a song, in the shape of its now-playing service. */
export function brokerSong(song: Song): object {
  return {
    artists: [{ name: song.artist }],
    title: song.title,
    album: { name: song.album },
    acrid: song.acrid,
  };
}

/**
 * The broker's now-playing service (a form post of `app_key` and `id`), and the control route that
 * puts a song on air so that a test knows what the app is told.
 */
export function registerNowPlaying(
  app: FastifyInstance,
  deps: { appKey: string; playlist: Playlist; faults: FaultStore },
): void {
  app.post<{ Body: Record<string, string> | undefined }>(
    '/brokers/getMusicMetadata/',
    async (request, reply) => {
      if (await answerWithFault(request, reply, deps.faults.take('GET_MUSIC_METADATA'), JSON_TYPE)) {
        return reply;
      }
      if (request.body?.['app_key'] !== deps.appKey) {
        return reply.code(404).send({ error: 'unknown app_key' });
      }
      return brokerSong(deps.playlist.current());
    },
  );

  app.get(`${CONTROL_PATH}/playlist`, async () => ({
    index: deps.playlist.currentIndex(),
    songs: deps.playlist.songs,
  }));

  app.post<{ Body: { index: number } }>(
    `${CONTROL_PATH}/playlist`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['index'],
          additionalProperties: false,
          properties: { index: { type: 'integer', minimum: 0, maximum: deps.playlist.songs.length - 1 } },
        },
      },
    },
    async (request, reply) => {
      deps.playlist.setCurrent(request.body.index);
      return reply.code(204).send();
    },
  );
}
