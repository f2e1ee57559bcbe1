/** The routes a fault can be set for: the broker's service keys and the server's other endpoints. */
export const ROUTE_NAMES = [
  'GET_RADIO_JSON',
  'GET_STREAM_ADDRESS',
  'STREAM',
  'AD_SERVER',
  'TRACKING',
  'MEDIA',
  'GET_MUSIC_METADATA',
  'MUSIC_SEARCH',
  'COVER',
  'GET_RADIO_ICON',
  'COMPUTE_MUSIC_VOTE',
  'SHARE_PAGE',
  'ADD_LISTENER',
  'LISTENER_LOGIN',
  'GET_GIFTS_PROMOS',
  'PROMO_ENROLL',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** What goes wrong with the answer of a route. */
export interface Fault {
  /** Answer with this status (and `body`, when given). */
  status?: number;
  /** Wait this long before anything else happens. */
  delayMs?: number;
  /** Answer this body in place of the real one, with status 200 unless `status` says otherwise. */
  body?: string;
  /** Content type of `body`; the route's own type when absent. */
  contentType?: string;
  /** Destroy the connection without an answer. */
  drop?: true;
  /** Stream only: destroy the connection at once. */
  refuse?: true;
  /** Stream only: end the connection after this many bytes of audio. */
  dropAfterBytes?: number;
  /** Stream only: end the answer cleanly after this many bytes of audio, as if the stream were over. */
  endAfterBytes?: number;
  /** Stream only: send the burst, then nothing, keeping the connection open. */
  stall?: true;
  /** Stream only: send the headers, then nothing at all, keeping the connection open. */
  silent?: true;
}

/** A fault as the control path receives it. */
export interface FaultRequest extends Fault {
  route: RouteName;
  /** Only for the next this many requests; until the faults are cleared when absent. */
  times?: number;
}

const STREAM_ONLY_OPTIONS = ['refuse', 'dropAfterBytes', 'endAfterBytes', 'stall', 'silent'] as const;

/** JSON schema of a fault request. */
export const FAULT_REQUEST_SCHEMA = {
  type: 'object',
  required: ['route'],
  additionalProperties: false,
  properties: {
    route: { type: 'string', enum: ROUTE_NAMES },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
    body: { type: 'string' },
    // A header value: printable characters only, so it can't split the answer's headers.
    contentType: { type: 'string', minLength: 1, maxLength: 200, pattern: '^[\\x20-\\x7e]+$' },
    drop: { type: 'boolean', const: true },
    refuse: { type: 'boolean', const: true },
    dropAfterBytes: { type: 'integer', minimum: 0 },
    endAfterBytes: { type: 'integer', minimum: 0 },
    stall: { type: 'boolean', const: true },
    silent: { type: 'boolean', const: true },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

/** The name of an option that only the stream understands, when a fault for another route holds one. */
export function misplacedStreamOption(request: FaultRequest): string | undefined {
  if (request.route === 'STREAM') return undefined;
  return STREAM_ONLY_OPTIONS.find((option) => request[option] !== undefined);
}

/** The faults in force, one per route at most. */
export class FaultStore {
  private readonly faults = new Map<RouteName, { fault: Fault; left: number | undefined }>();

  /** Sets the fault of a route, in place of any earlier one. */
  set(request: FaultRequest): void {
    const { route, times, ...fault } = request;
    this.faults.set(route, { fault, left: times });
  }

  /** The fault for a request that has just arrived at a route, which uses up one of its `times`. */
  take(route: RouteName): Fault | undefined {
    const entry = this.faults.get(route);
    if (!entry) return undefined;
    if (entry.left !== undefined && --entry.left === 0) this.faults.delete(route);
    return entry.fault;
  }

  /** Removes every fault. */
  clear(): void {
    this.faults.clear();
  }
}
