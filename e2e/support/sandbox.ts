import { APIRequestContext } from '@playwright/test';

import type { FaultRequest } from '../../sandbox/src/faults';
import type { LoggedRequest } from '../../sandbox/src/request-log';
import type { StreamStats } from '../../sandbox/src/stream-connections';
import type { StoredVote } from '../../sandbox/src/votes';

// The server's own types, so that a change of its control answers shows here too.
export type { LoggedRequest } from '../../sandbox/src/request-log';
export type { FaultRequest as Fault } from '../../sandbox/src/faults';
export type { StoredVote } from '../../sandbox/src/votes';

export const APP_KEY = '312e24139b5f01fef490022c120b2ae3';

/** The test control of the local operator server. */
export class Sandbox {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post('/__sandbox/reset'));
  }

  async fault(fault: FaultRequest): Promise<void> {
    await this.ok(this.request.post('/__sandbox/faults', { data: fault }));
  }

  /** Serves this record for the station in place of the fixture's, until the faults are cleared. */
  async serveStation(record: object): Promise<void> {
    await this.fault({
      route: 'GET_RADIO_JSON',
      body: JSON.stringify(record),
      contentType: 'application/json',
    });
  }

  async clearFaults(): Promise<void> {
    await this.ok(this.request.delete('/__sandbox/faults'));
  }

  async requests(): Promise<LoggedRequest[]> {
    const response = await this.ok(this.request.get('/__sandbox/requests'));
    return ((await response.json()) as { requests: LoggedRequest[] }).requests;
  }

  /** Requests whose path begins with the prefix. */
  async requestsTo(prefix: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((request) => request.path.startsWith(prefix));
  }

  async stream(): Promise<StreamStats> {
    const response = await this.ok(this.request.get('/__sandbox/stream'));
    return (await response.json()) as StreamStats;
  }

  /** Puts the playlist's song at that position on air. */
  async setSong(index: number): Promise<void> {
    await this.ok(this.request.post('/__sandbox/playlist', { data: { index } }));
  }

  /** The votes kept in the server's database, oldest first. */
  async votes(): Promise<StoredVote[]> {
    const response = await this.ok(this.request.get('/__sandbox/votes'));
    return ((await response.json()) as { votes: StoredVote[] }).votes;
  }

  private async ok<T extends { ok(): boolean; status(): number }>(call: Promise<T>): Promise<T> {
    const response = await call;
    if (!response.ok()) {
      throw new Error(`sandbox control answered ${response.status()}`);
    }
    return response;
  }
}
