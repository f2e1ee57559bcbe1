/*
 * Runs the station checks on real folders and on temporary copies that each test breaks in its own
 * way. stationWith copies the aurora station, lets the test mutate the parsed station.json and
 * returns the copy's path, which goes to stationProblems or makeStation. The exact messages are
 * asserted, because they are what a person mending a station folder reads. Temporary folders are
 * collected in one shared list and deleted after each test.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { encodePng } from './png';
import { type Station, stationProblems } from './station-checks';
import { makeStation } from './station-files';
import { stationFolder, STATIONS_DIR } from './station-folder';

/** A station.json as a test may break it. */
interface Loose {
  /**
   * Lets a test set a field that Station doesn't have, such as `colours`, and reach `name` by its
   * key.
   */
  [field: string]: unknown;
  appId?: string;
  /**
   * Partial makes the fields optional, which strict TypeScript demands before it accepts `delete
   * s.config.appKey`.
   */
  config: Partial<Station['config']>;
  colors: Partial<Station['colors']>;
  store: Partial<Station['store']>;
}

const folders: string[] = [];
// splice(0) empties the list as it hands over the folders, so the next test starts with none;
// `force` tolerates a folder that is already gone.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A copy of the second example station, with `change` applied to its station.json. */
function stationWith(change: (station: Loose) => void): string {
  const folder = mkdtempSync(join(tmpdir(), 'station-'));
  folders.push(folder);
  // The whole folder is copied, with its logo and operator fixtures, so the one fault a test adds
  // is the only one found.
  cpSync(stationFolder('aurora'), folder, { recursive: true });
  const station = JSON.parse(readFileSync(join(folder, 'station.json'), 'utf8'));
  // The change works by mutating the object and its return value is ignored, which is why the
  // tests can pass bare assignments and `delete` expressions.
  change(station);
  writeFileSync(join(folder, 'station.json'), JSON.stringify(station));
  return folder;
}

/**
 * A real PNG of the given size, four bytes to the pixel. The checks under test look at its size,
 * so the uniform 200 in each byte is arbitrary.
 */
function png(width: number, height: number): Buffer {
  return encodePng({ width, height, rgba: new Uint8Array(width * height * 4).fill(200) });
}

describe('stationProblems', () => {
  // The directory filter leaves out plain files in stations/, such as station.schema.json. A
  // station folder added later is tested without a change here.
  it.each(readdirSync(STATIONS_DIR, { withFileTypes: true }).filter((entry) => entry.isDirectory()))(
    'finds nothing wrong with the station folder $name of the repo',
    ({ name }) => expect(stationProblems(stationFolder(name))).toEqual([]),
  );

  // Each row holds a label, the one change to make and a part of the expected message. The part
  // starts with the field's path, so a fault reported on another field fails the test.
  it.each([
    [
      'an app id with a hyphen',
      (s: Loose) => (s.appId = 'br.com.aurora-fm'),
      'appId: must be a valid Android application id and iOS bundle id',
    ],
    [
      'an app id of one part',
      (s: Loose) => (s.appId = 'aurora'),
      'appId: must be a valid Android application id',
    ],
    [
      'an app id part that starts with a digit',
      (s: Loose) => (s.appId = 'br.9fm.app'),
      'appId: must be a valid',
    ],
    [
      'a name with //, which an xcconfig reads as a comment',
      (s: Loose) => (s['name'] = 'Rádio // FM'),
      'name: must be the name',
    ],
    ['no app key', (s: Loose) => delete s.config.appKey, 'config.appKey: missing (the field is required)'],
    [
      'an app key in upper case',
      (s: Loose) => (s.config.appKey = 'ABCDEF0123456789ABCDEF0123456789'),
      "config.appKey: must be the app's key at the broker: 32 lower-case hexadecimal characters",
    ],
    [
      'a colour by name',
      (s: Loose) => (s.colors.accent = 'orange'),
      'colors.accent: must be a colour as #RRGGBB',
    ],
    [
      'a colour of three digits',
      (s: Loose) => (s.colors.background = '#fff'),
      'colors.background: must be a colour as #RRGGBB',
    ],
    ['no text colour', (s: Loose) => delete s.colors.text, 'colors.text: missing'],
    ['an unknown field', (s: Loose) => (s['colours'] = {}), 'colours: unknown field'],
    [
      'a short description over 80 characters',
      (s: Loose) => (s.store.shortDescription = 'a'.repeat(81)),
      "store.shortDescription: must be the store listing's short text",
    ],
    [
      'a version that is not three numbers',
      (s: Loose) => (s.config.appVersion = '1.0'),
      "config.appVersion: must be the app's version",
    ],
  ])('refuses %s, naming the field and the rule', (_, change, problem) => {
    const problems = stationProblems(stationWith(change));
    // Exactly one message, even for the changed app key: the operator fixture is compared with the
    // station only once station.json passes its schema, so the mismatch adds no second problem.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  // 512×512 is square but below the minimum, while 1024×1200 reaches the minimum and fails only
  // for its shape. The latin1 encoding keeps each \x escape as one byte; UTF-8 would turn \xff
  // into two.
  it.each([
    [
      'too small',
      png(512, 512),
      'logo.png: must be a PNG, square, at least 1024×1024 pixels (it is 512×512)',
    ],
    [
      'not square',
      png(1024, 1200),
      'logo.png: must be a PNG, square, at least 1024×1024 pixels (it is 1024×1200)',
    ],
    [
      'not a PNG',
      Buffer.from('\xff\xd8\xff\xe0 a JPEG', 'latin1'),
      'logo.png: must be a PNG, square, at least 1024×1024 pixels (it is not a PNG)',
    ],
  ])('refuses a logo %s', (_, logo, problem) => {
    const folder = stationWith(() => undefined);
    writeFileSync(join(folder, 'logo.png'), logo);
    expect(stationProblems(folder)).toEqual([problem]);
  });

  it("refuses operator fixtures of another app key, which the local server would answer in the station's place", () => {
    const folder = stationWith(() => undefined);
    const file = join(folder, 'operator', 'station.json');
    const fixture = JSON.parse(readFileSync(file, 'utf8'));
    // The spreads keep the rest of the fixture, so the app key is the only difference from the
    // copied station.
    writeFileSync(
      file,
      JSON.stringify({ ...fixture, sandbox: { ...fixture.sandbox, appKey: '0'.repeat(32) } }),
    );
    expect(stationProblems(folder)).toEqual([
      "operator/station.json: sandbox.appKey must be the station's config.appKey",
    ]);
  });

  it('names every fault of a folder at once', () => {
    const folder = stationWith((s) => {
      s.appId = 'x';
      s.colors.text = 'white';
    });
    rmSync(join(folder, 'logo.png'));
    // The order matters to toEqual: schema faults come first, then the images in the order of
    // STATION_IMAGES. The missing logo is reported although station.json is already refused.
    expect(stationProblems(folder)).toEqual([
      expect.stringMatching(/^appId: /),
      expect.stringMatching(/^colors\.text: /),
      "logo.png: missing (the station's logo is required)",
    ]);
  });
});

describe('makeStation', () => {
  it('writes nothing for a folder with a fault, and keeps what the last build wrote', async () => {
    const out = mkdtempSync(join(tmpdir(), 'generated-'));
    folders.push(out);
    // Stands for earlier output. If makeStation cleared the folder before checking the station,
    // this file would be gone.
    writeFileSync(join(out, 'station.ts'), 'the last build');
    const folder = stationWith((s) => (s.colors.background = '#12345'));
    // Five digits after the # instead of six. makeStation is async, so the error loadStation
    // throws arrives as a rejected promise.
    await expect(makeStation(folder, out)).rejects.toThrow(/colors\.background: must be a colour as #RRGGBB/);
    expect(readdirSync(out)).toEqual(['station.ts']);
    expect(readFileSync(join(out, 'station.ts'), 'utf8')).toBe('the last build');
  });
});
