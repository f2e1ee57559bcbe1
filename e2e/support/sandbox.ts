import { APIRequestContext } from '@playwright/test';

/** One request the local operator server received. */
export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  form: [string, string][];
}

export interface Fault {
  route: 'GET_RADIO_JSON' | 'GET_STREAM_ADDRESS' | 'STREAM' | 'AD_SERVER' | 'TRACKING' | 'MEDIA';
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  drop?: true;
  refuse?: true;
  dropAfterBytes?: number;
  stall?: true;
  times?: number;
}

export const APP_KEY = '312e24139b5f01fef490022c120b2ae3';

/** The test control of the local operator server. */
export class Sandbox {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post('/__sandbox/reset'));
  }

  async fault(fault: Fault): Promise<void> {
    await this.ok(this.request.post('/__sandbox/faults', { data: fault }));
  }

  async requests(): Promise<LoggedRequest[]> {
    const response = await this.ok(this.request.get('/__sandbox/requests'));
    return ((await response.json()) as { requests: LoggedRequest[] }).requests;
  }

  /** Requests whose path begins with the prefix. */
  async requestsTo(prefix: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((request) => request.path.startsWith(prefix));
  }

  async stream(): Promise<{ open: number; maxOpen: number; total: number }> {
    const response = await this.ok(this.request.get('/__sandbox/stream'));
    return (await response.json()) as { open: number; maxOpen: number; total: number };
  }

  private async ok<T extends { ok(): boolean; status(): number }>(call: Promise<T>): Promise<T> {
    const response = await call;
    if (!response.ok()) {
      throw new Error(`sandbox control answered ${response.status()}`);
    }
    return response;
  }
}
