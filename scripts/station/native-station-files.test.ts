/*
 * Tests how a station's folder turns into the native projects' text files and image sources. The
 * aurora station feeds the text checks and the drawn images, while the default station's name and
 * colour serve as the marks that must not turn up elsewhere. The image tests write real PNGs into
 * a temporary folder and read their pixels back with sharp. The last suite asks git for the
 * tracked files, so it needs a checkout.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';

import { nativeAssetSources, nativeStationFiles } from './native-station-files';
import { loadStation } from './station-checks';
import { PROJECT_DIR, stationFolder } from './station-folder';

/** What only the default station holds: its name, its app id, its background colour. */
const DEFAULT_STATION = /\bsolvedo|#051128/i;
/**
 * Loaded once while the module runs, so a folder that fails to load stops this whole file. The
 * tests share the object and change a copy instead.
 */
const aurora = loadStation(stationFolder('aurora'));

describe('nativeStationFiles', () => {
  it("gives both native projects the station's id, name and background, and nothing of another's", () => {
    const files = nativeStationFiles(aurora);
    // The line breaks on both sides pin the whole line: a longer id or a prefixed key would not
    // match.
    expect(files['android/app/station.properties']).toContain('\nAPP_ID=br.com.aurorafm.radio\n');
    expect(files['android/app/src/main/res/values/station.xml']).toContain(
      '<string name="app_name">Aurora FM</string>',
    );
    expect(files['android/app/src/main/res/values/station.xml']).toContain(
      '<color name="station_background">#3a0d2e</color>',
    );
    expect(files['ios/station.xcconfig']).toContain('\nSTATION_APP_ID = br.com.aurorafm.radio\n');
    expect(files['ios/station.xcconfig']).toContain('\nSTATION_APP_NAME = Aurora FM\n');
    const colorSet = JSON.parse(
      files['ios/App/App/Assets.xcassets/StationBackground.colorset/Contents.json'],
    );
    // Two upper-case hex digits per channel: 0d has to keep its leading zero and become 0x0D.
    expect(colorSet.colors[0].color.components).toEqual({
      red: '0x3A',
      green: '0x0D',
      blue: '0x2E',
      alpha: '1.000',
    });
    for (const [path, text] of Object.entries(files)) expect(text, path).not.toMatch(DEFAULT_STATION);
  });

  it.each([
    ["Rádio D'Ouro", "Rádio D\\'Ouro"],
    ['@Rádio', '\\@Rádio'],
    ['?FM', '\\?FM'],
  ])('writes the name %s as Android reads it literally', (name, written) => {
    // The table holds JavaScript literals, so each doubled backslash stands for the single one
    // expected in the XML.
    const files = nativeStationFiles({ ...aurora, name });
    expect(files['android/app/src/main/res/values/station.xml']).toContain(
      `<string name="app_name">${written}</string>`,
    );
  });
});

describe('nativeAssetSources', () => {
  // A fresh clone has no dist/ yet.
  mkdirSync(join(PROJECT_DIR, 'dist'), { recursive: true });
  // Runs while the suite is collected, before its tests. The folder lies inside the project
  // because nativeAssetSources takes its output folder relative to the project's root.
  const out = mkdtempSync(join(PROJECT_DIR, 'dist', 'native-assets-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it("keeps a station's own drawn sources", async () => {
    const folder = stationFolder('solvedo');
    const station = loadStation(folder);
    expect(await nativeAssetSources(folder, station, relative(PROJECT_DIR, out))).toBe(
      'stations/solvedo/native-assets',
    );
  });

  it("makes the sources from the logo on the station's background otherwise", async () => {
    const dir = await nativeAssetSources(stationFolder('aurora'), aurora, relative(PROJECT_DIR, out));
    const sizes = {
      'icon-only': 1024,
      'icon-foreground': 1024,
      'icon-background': 1024,
      'splash-icon': 1152,
      splash: 2732,
    };
    for (const [name, size] of Object.entries(sizes)) {
      const { data, info } = await sharp(join(PROJECT_DIR, dir, `${name}.png`))
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect([info.width, info.height], name).toEqual([size, size]);
      // The first three bytes are the top-left pixel's red, green and blue.
      expect([...data.subarray(0, 3)], name).toEqual([0x3a, 0x0d, 0x2e]);
    }
    const monochrome = await sharp(join(PROJECT_DIR, dir, 'icon-monochrome.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Four bytes per pixel with alpha last. The logo fills 614 of 1024 pixels, leaving a margin of
    // 205, so (0, 0) stays transparent whatever the logo shows.
    const alphaAt = (x: number, y: number) => monochrome.data[(y * monochrome.info.width + x) * 4 + 3];
    // The sun stands out from the background; the corners are the background.
    expect([alphaAt(512, 430), alphaAt(0, 0)]).toEqual([255, 0]);
  });
});

describe('the committed sources and native projects', () => {
  it('name no station: what a station decides comes from its folder', () => {
    // Only tracked files are listed, so the ignored files made for a station don't count.
    const files = execFileSync(
      'git',
      ['ls-files', 'src', 'android', 'ios', 'capacitor.config.ts', 'angular.json', 'package.json'],
      {
        cwd: PROJECT_DIR,
        encoding: 'utf8',
      },
    )
      .split('\n')
      // Tests and the ports' contract suites name a station as their own example data.
      .filter(
        (file) => file && !/\.test\.ts$|^src\/platform\/testing\//.test(file) && !/\.(png|jar)$/.test(file),
      );
    const naming = files.filter((file) =>
      DEFAULT_STATION.test(readFileSync(join(PROJECT_DIR, file), 'utf8')),
    );
    // Comparing the list, not its length, makes a failure print the paths at fault.
    expect(naming).toEqual([]);
  });
});
