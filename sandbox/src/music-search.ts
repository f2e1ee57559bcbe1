import type { FastifyInstance } from 'fastify';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';
import { requestOrigin } from './origin.js';
import type { Song } from './playlist.js';
import { squarePng, type Rgb } from './png.js';

const JSON_TYPE = 'application/json; charset=utf-8';
const COVER_SIZE = 300;
const PALETTE: readonly [Rgb, Rgb][] = [
  [
    [198, 40, 40],
    [255, 205, 210],
  ],
  [
    [21, 101, 192],
    [187, 222, 251],
  ],
  [
    [46, 125, 50],
    [200, 230, 201],
  ],
  [
    [239, 108, 0],
    [255, 224, 178],
  ],
  [
    [106, 27, 154],
    [225, 190, 231],
  ],
  [
    [0, 131, 143],
    [178, 235, 242],
  ],
];

/** The path of a song's cover image. */
export function coverPath(index: number): string {
  return `/covers/${index}.png`;
}

/** Songs that have a cover: every one with an artist and a title, but a compilation. */
function hasCover(song: Song): boolean {
  return song.artist !== '' && song.title !== '' && song.artist.toLowerCase() !== 'various artists';
}

/**
 * Whether a search names this song. The app asks with the texts it shows, which may be cut short
 * ("Céu Aberto" for "Céu Aberto (Live)"), so each given text must begin the song's, letter case aside.
 */
function matches(song: Song, artist: string, title: string): boolean {
  const begins = (whole: string, part: string) =>
    part !== '' && whole.toLocaleLowerCase('pt-BR').startsWith(part.toLocaleLowerCase('pt-BR'));
  return begins(song.artist, artist) && begins(song.title, title);
}

/** The REST API's song search, which answers album covers, and the cover images themselves. */
export function registerMusicSearch(
  app: FastifyInstance,
  deps: { appKey: string; songs: readonly Song[]; faults: FaultStore },
): void {
  const covers = deps.songs.map((_song, index) => {
    const [base, accent] = PALETTE[index % PALETTE.length] as [Rgb, Rgb];
    return squarePng(COVER_SIZE, base, accent);
  });

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/v1/music/search',
    async (request, reply) => {
      if (await answerWithFault(request, reply, deps.faults.take('MUSIC_SEARCH'), JSON_TYPE)) return reply;
      const { key, artist, title, limit } = request.query;
      if (key !== deps.appKey) return reply.code(403).send({ error: 'unknown key' });
      if (typeof artist !== 'string' || typeof title !== 'string') return [];
      const count = Math.max(1, Number.parseInt(typeof limit === 'string' ? limit : '', 10) || 1);
      const origin = requestOrigin(request);
      return deps.songs
        .map((song, index) => ({ song, index }))
        .filter(({ song }) => hasCover(song) && matches(song, artist, title))
        .slice(0, count)
        .map(({ song, index }) => ({
          artist: song.artist,
          title: song.title,
          album: song.album,
          album_image: new URL(coverPath(index), origin).href,
        }));
    },
  );

  app.get<{ Params: { index: string } }>('/covers/:index.png', async (request, reply) => {
    if (await answerWithFault(request, reply, deps.faults.take('COVER'), 'image/png')) return reply;
    const cover = /^\d+$/.test(request.params.index) ? covers[Number(request.params.index)] : undefined;
    if (!cover || !hasCover(deps.songs[Number(request.params.index)] as Song)) {
      reply.callNotFound();
      return reply;
    }
    return reply.type('image/png').send(cover);
  });
}
