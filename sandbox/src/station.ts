import { readFile } from 'node:fs/promises';

/** The station record as the broker answers it; the server itself reads only these fields. */
export interface StationRecord {
  key: string;
  radios: unknown[];
  [field: string]: unknown;
}

/** Settings of the local server that the app's development build must agree with. */
export interface SandboxSettings {
  /** The app's key at the broker, as in the app's packaged configuration. */
  appKey: string;
  /** The station's id at the ad server, as in the app's deployment settings. */
  adStationId: string;
}

/** The station fixture file: the server's settings and the record it serves. */
export interface StationFixture {
  sandbox: SandboxSettings;
  record: StationRecord;
}

/** Reads and checks the station fixture, so a broken file stops the server at start. */
export async function loadStationFixture(file: string): Promise<StationFixture> {
  const fixture: unknown = JSON.parse(await readFile(file, 'utf8'));
  const problem = fixtureProblem(fixture);
  if (problem) throw new Error(`${file}: ${problem}`);
  return fixture as StationFixture;
}

function fixtureProblem(fixture: unknown): string | undefined {
  if (!isObject(fixture) || !isObject(fixture['sandbox']) || !isObject(fixture['record'])) {
    return 'expected an object with "sandbox" and "record" objects';
  }
  const { appKey, adStationId } = fixture['sandbox'];
  const { key, radios } = fixture['record'];
  if (typeof appKey !== 'string' || !/^[0-9a-f]{32}$/.test(appKey)) {
    return 'sandbox.appKey must be 32 lower-case hexadecimal characters';
  }
  if (typeof adStationId !== 'string' || !/^\d{6}$/.test(adStationId)) {
    return 'sandbox.adStationId must be six decimal digits';
  }
  if (typeof key !== 'string' || key === '' || key === appKey) {
    return 'record.key must be a text of its own, not the app key';
  }
  if (!Array.isArray(radios)) return 'record.radios must be a list';
  return undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
