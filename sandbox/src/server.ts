import { join } from 'node:path';
import { readFile } from 'node:fs/promises';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerAccountPages } from './account-pages.js';
import { registerAccounts } from './accounts.js';
import { registerAdServer } from './ad-server.js';
import { registerAppFiles } from './app-files.js';
import { registerBroker } from './broker.js';
import { registerControl } from './control.js';
import { SandboxDatabase } from './database.js';
import { FaultStore } from './faults.js';
import { registerFormBody } from './form-body.js';
import { LoopingAudio } from './looping-audio.js';
import { registerMakerPage } from './maker-page.js';
import { registerMedia } from './media.js';
import { registerMusicSearch } from './music-search.js';
import { registerNowPlaying } from './now-playing.js';
import { loadPromotionsFixture, registerPromotions } from './promotions.js';
import { readMp3Info } from './mp3-info.js';
import { OperatorLatency, registerOperatorLatency } from './operator-latency.js';
import { DEFAULT_PATHS, DEFAULT_STATION, operatorFiles } from './paths.js';
import { loadPlaylistFixture, Playlist } from './playlist.js';
import { RequestLog, registerRequestLog } from './request-log.js';
import { registerSharePage } from './share-page.js';
import { loadStationFixture } from './station.js';
import { registerStationIcon } from './station-icon.js';
import { registerStream } from './stream.js';
import { StreamConnections } from './stream-connections.js';
import { registerTracking } from './tracking.js';
import { registerVotes } from './votes.js';

/** Where the server takes its files from, and how it logs. */
export interface ServerOptions {
  /** The built app; the project's www/ by default. */
  wwwDir?: string;
  /** The folder of live.mp3 and ad.mp3; the sandbox's media/ by default. */
  mediaDir?: string;
  /** The station folder whose operator fixtures are served (`stations/<id>/operator/`); solvedo by default. */
  station?: string;
  /** The station fixture; the station folder's operator/station.json by default. */
  stationFile?: string;
  /** The playlist fixture; the station folder's operator/playlist.json by default. */
  playlistFile?: string;
  /** How long each song of the playlist is on air; 40 s by default. */
  songLengthMs?: number;
  /** The promotions fixture; the station folder's operator/promotions.json by default. */
  promotionsFile?: string;
  /** The SQLite file of listeners, votes and enrolments; an in-memory database by default. */
  databaseFile?: string;
  /** A script put at the start of the page, as a phone's native side puts its bridge; none by default. */
  pageStartScript?: string;
  /** How long every operator answer is held back, in ms (the control path can change it); none by default. */
  operatorDelayMs?: number;
  logger?: FastifyServerOptions['logger'];
}

/** Builds the local operator server, ready to listen; it reads its fixture and audio first. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const wwwDir = options.wwwDir ?? DEFAULT_PATHS.wwwDir;
  const mediaDir = options.mediaDir ?? DEFAULT_PATHS.mediaDir;
  const files = operatorFiles(options.station ?? DEFAULT_STATION);
  const station = await loadStationFixture(options.stationFile ?? files.stationFile);
  const songs = await loadPlaylistFixture(options.playlistFile ?? files.playlistFile);
  const promotions = await loadPromotionsFixture(options.promotionsFile ?? files.promotionsFile);
  const audio = await LoopingAudio.load(join(mediaDir, 'live.mp3'));
  const adDurationMs = readMp3Info(await readFile(join(mediaDir, 'ad.mp3'))).durationMs;

  const app = Fastify({
    logger: options.logger ?? false,
    // Live streams never end by themselves: closing the server must cut them.
    forceCloseConnections: true,
    // Control requests are rejected when they hold a field the server doesn't know, not trimmed.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });
  const log = new RequestLog();
  const latency = new OperatorLatency();
  latency.delayMs = options.operatorDelayMs ?? 0;
  const faults = new FaultStore();
  const connections = new StreamConnections();
  const database = new SandboxDatabase(options.databaseFile ?? ':memory:');
  const playlist = new Playlist(songs, options.songLengthMs);
  const { appKey } = station.sandbox;
  app.addHook('onClose', async () => database.close());

  registerFormBody(app);
  registerRequestLog(app, log);
  registerOperatorLatency(app, latency);
  registerControl(app, { log, faults, connections, database, playlist, latency });
  registerBroker(app, { station, faults });
  registerNowPlaying(app, { appKey, playlist, faults });
  registerMusicSearch(app, { appKey, songs, faults });
  registerStationIcon(app, { stationId: station.record['id'], faults });
  registerVotes(app, { stationKey: station.record.key, database, faults });
  registerSharePage(app, { record: station.record, faults });
  registerMakerPage(app);
  // Listeners before promotions: enrolments refer to listeners, and a reset empties them in reverse.
  registerAccounts(app, { station, faults, database });
  registerAccountPages(app, { station, database });
  await registerPromotions(app, {
    station,
    faults,
    database,
    promotions,
    bannerDir: files.bannerDir,
  });
  registerStream(app, { audio, faults, connections });
  registerAdServer(app, { adStationId: station.sandbox.adStationId, adDurationMs, faults });
  registerTracking(app, { faults });
  await registerMedia(app, { mediaDir, faults });
  await registerAppFiles(app, wwwDir, '/', options.pageStartScript);
  return app;
}
