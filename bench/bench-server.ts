import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { registerAppFiles } from '../sandbox/src/app-files';
import { CONTROL_PATH } from '../sandbox/src/control';
import type { FaultRequest } from '../sandbox/src/faults';
import { DEFAULT_PATHS } from '../sandbox/src/paths';
import type { LoggedRequest } from '../sandbox/src/request-log';
import { buildServer } from '../sandbox/src/server';
import { loadStationFixture } from '../sandbox/src/station';

/** Where the bench serves its bare page, beside the app. */
export const BARE_PATH = '/bench/bare.html';
/** The bare page without the wait before the stream address: the requests' own chain. */
export const CHAIN_PATH = `${BARE_PATH}?chain`;
/** Where the bench serves another build of the app to compare with, made for the same origin. */
export const AGAINST_PATH = '/against/';

/** The station record without interstitials; without the pre-roll ad too, when asked. */
export async function benchStation(preroll: boolean): Promise<string> {
  const { record } = await loadStationFixture(DEFAULT_PATHS.stationFile);
  const custom = { ...(record['custom_json_data'] as object), ...(preroll ? {} : { triton: false }) };
  return JSON.stringify({
    ...record,
    custom_json_data: custom,
    admob_interstitial_android: '#',
    admob_interstitial_ios: '#',
  });
}

/** The local operator server serving a production build, with the bench's bare page beside the app. */
export class BenchServer {
  private constructor(
    private readonly server: FastifyInstance,
    readonly origin: string,
  ) {}

  /**
   * Listens on the loopback port the build was made for; `againstDir` is served at `AGAINST_PATH`;
   * `pageStartScript` goes at the start of the app's page, as a phone's native side puts its bridge.
   */
  static async start(
    wwwDir: string,
    port: number,
    againstDir?: string,
    pageStartScript?: string,
  ): Promise<BenchServer> {
    const server = await buildServer({ wwwDir, pageStartScript });
    if (againstDir) await registerAppFiles(server, resolve(againstDir), AGAINST_PATH);
    const bare = await readFile(join(__dirname, 'bare.html'), 'utf8');
    server.get(BARE_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(bare));
    await server.listen({ host: '127.0.0.1', port });
    return new BenchServer(server, `http://127.0.0.1:${port}`);
  }

  async close(): Promise<void> {
    await this.server.close();
  }

  /** A fresh log and stream count, and no faults. */
  async reset(): Promise<void> {
    await this.control('POST', `${CONTROL_PATH}/reset`);
  }

  async fault(fault: FaultRequest): Promise<void> {
    await this.control('POST', `${CONTROL_PATH}/faults`, fault);
  }

  /** Holds back every operator answer this long from now on; the app's files stay as they are. */
  async setOperatorDelay(delayMs: number): Promise<void> {
    await this.control('PUT', `${CONTROL_PATH}/latency`, { delayMs });
  }

  async requests(): Promise<LoggedRequest[]> {
    const body = await this.control('GET', `${CONTROL_PATH}/requests`);
    return (JSON.parse(body) as { requests: LoggedRequest[] }).requests;
  }

  private async control(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object): Promise<string> {
    const response = await this.server.inject({ method, url, payload });
    if (response.statusCode >= 300) {
      throw new Error(`${method} ${url} answered ${response.statusCode}: ${response.body}`);
    }
    return response.body;
  }
}
