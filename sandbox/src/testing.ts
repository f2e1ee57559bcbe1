import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './server.js';
import type { FaultRequest } from './faults.js';
import { DEFAULT_PATHS } from './paths.js';
import { loadStationFixture } from './station.js';

/** A server listening on a free loopback port, for tests that need real connections. */
export async function listeningServer(
  options?: ServerOptions,
): Promise<{ app: FastifyInstance; origin: string }> {
  const app = await buildServer(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

/** A server on the default fixtures, with the keys the app names its station by. */
export async function stationServer(
  options?: ServerOptions,
): Promise<{ app: FastifyInstance; appKey: string; stationKey: string }> {
  const app = await buildServer(options);
  const station = await loadStationFixture(DEFAULT_PATHS.stationFile);
  return { app, appKey: station.sandbox.appKey, stationKey: station.record.key };
}

/** Sets a fault through the control path, failing the test when the server refuses it. */
export async function setFault(app: FastifyInstance, fault: FaultRequest): Promise<void> {
  const response = await app.inject({ method: 'POST', url: '/__sandbox/faults', payload: fault });
  if (response.statusCode !== 204) throw new Error(`fault refused: ${response.body}`);
}

/** Checks a condition until it holds, for state that settles after a connection closes. */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
