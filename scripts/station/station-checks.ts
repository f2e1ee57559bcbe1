import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import Ajv, { type ErrorObject } from 'ajv';

import { pngHeader } from './png';
import { STATIONS_DIR } from './station-folder';

/** A station's `station.json`, as its schema admits it. */
export interface Station {
  name: string;
  appId: string;
  config: {
    appKey: string;
    defaultRadioID: string;
    defaultRadioName: string;
    motherRadioID: string;
    appVersion: string;
  };
  colors: { background: string; text: string; accent: string };
  store: { shortDescription: string; fullDescription: string };
}

/** The station's images: the one required and the optional ones, with the size each needs. */
export const STATION_IMAGES = [
  { file: 'logo.png', required: true, square: true, minimum: 1024 },
  { file: 'logo-topo.png', required: false, square: false, minimum: 1 },
  { file: 'splash.png', required: false, square: true, minimum: 2732 },
] as const;

const schema = JSON.parse(readFileSync(join(STATIONS_DIR, 'station.schema.json'), 'utf8')) as object;
const validate = new Ajv({ allErrors: true, verbose: true }).compile<Station>(schema);

/**
 * Every fault of a station folder, each naming the field or file and the rule it breaks; empty when
 * the folder can be built. Nothing is written before this answers empty.
 */
export function stationProblems(folder: string): string[] {
  const file = join(folder, 'station.json');
  if (!existsSync(file)) return [`${file}: no such file (a station folder holds its station.json)`];
  let station: unknown;
  try {
    station = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return [`station.json: not JSON (${(error as Error).message})`];
  }
  const problems = validate(station)
    ? operatorProblems(folder, station)
    : (validate.errors ?? []).map(describe);
  for (const image of STATION_IMAGES) problems.push(...imageProblems(folder, image));
  return problems;
}

/** The local operator server answers the app key of its fixture: the station's own, or nothing. */
function operatorProblems(folder: string, station: Station): string[] {
  const file = join(folder, 'operator', 'station.json');
  if (!existsSync(file)) return [];
  let fixture: { sandbox?: { appKey?: unknown } };
  try {
    fixture = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return [`operator/station.json: not JSON (${(error as Error).message})`];
  }
  return fixture.sandbox?.appKey !== station.config.appKey
    ? ["operator/station.json: sandbox.appKey must be the station's config.appKey"]
    : [];
}

/** The station of a folder that has no faults; throws with all of them otherwise. */
export function loadStation(folder: string): Station {
  const problems = stationProblems(folder);
  if (problems.length > 0) {
    throw new Error(`The station folder ${folder} can't be built:\n  ${problems.join('\n  ')}`);
  }
  return JSON.parse(readFileSync(join(folder, 'station.json'), 'utf8')) as Station;
}

function describe(error: ErrorObject): string {
  const path = error.instancePath.slice(1).replaceAll('/', '.');
  if (error.keyword === 'required') {
    const field = [path, error.params['missingProperty']].filter(Boolean).join('.');
    return `${field}: missing (the field is required)`;
  }
  if (error.keyword === 'additionalProperties') {
    const field = [path, error.params['additionalProperty']].filter(Boolean).join('.');
    return `${field}: unknown field (not one of the station's fields)`;
  }
  const rule = (error.parentSchema as { description?: string } | undefined)?.description;
  return `${path || 'station.json'}: ${rule ? `must be ${rule}` : error.message}`;
}

function imageProblems(folder: string, image: (typeof STATION_IMAGES)[number]): string[] {
  const file = join(folder, image.file);
  if (!existsSync(file))
    return image.required ? [`${image.file}: missing (the station's logo is required)`] : [];
  const header = pngHeader(readFileSync(file));
  const size = image.square
    ? `square, at least ${image.minimum}×${image.minimum} pixels`
    : `at least ${image.minimum} pixel wide and high`;
  const rule = `${image.file}: must be a PNG, ${size}`;
  if (!header) return [`${rule} (it is not a PNG)`];
  const { width, height } = header;
  if (width < image.minimum || height < image.minimum || (image.square && width !== height)) {
    return [`${rule} (it is ${width}×${height})`];
  }
  if (header.interlaced || ![8, 16].includes(header.bitDepth)) {
    return [`${image.file}: must be a PNG of 8 or 16 bits per channel, not interlaced`];
  }
  return [];
}
