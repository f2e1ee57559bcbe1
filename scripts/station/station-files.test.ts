/*
 * Checks the content that stationFiles makes for two stations of the repo, without writing to
 * disk. filesOf loads and checks a station, makes its files and keeps the promise, so that the
 * tests share one result for each id. The default station pins exact values, and aurora shows that
 * the output follows the chosen station.
 */
import { describe, expect, it } from 'vitest';

import { decodePng } from './png';
import { loadStation } from './station-checks';
import { stationFiles } from './station-files';
import { stationFolder } from './station-folder';

/**
 * Holds promises rather than finished maps, so a second request for the same id shares the work
 * even while it is still under way. Tests must not alter the maps they get.
 */
const made = new Map<string, Promise<Map<string, string | Buffer>>>();

function filesOf(id: string): Promise<Map<string, string | Buffer>> {
  const folder = stationFolder(id);
  if (!made.has(id)) made.set(id, stationFiles(folder, loadStation(folder)));
  return made.get(id)!;
}

/**
 * A path absent from the map becomes the text "undefined", so the assertion on its content fails;
 * a Buffer is read as UTF-8.
 */
const text = (files: Map<string, string | Buffer>, path: string) => String(files.get(path));

describe('stationFiles', () => {
  it('gives the default station the configuration, page and colours it had before the kit', async () => {
    const files = await filesOf('solvedo');
    expect(JSON.parse(text(files, 'assets/data/config.json'))).toEqual({
      appKey: '312e24139b5f01fef490022c120b2ae3',
      defaultRadioID: '417',
      defaultRadioName: 'Rádio Solvedo FM',
      motherRadioID: '',
      appVersion: '0.0.0',
    });
    const page = text(files, 'index.html');
    expect(page).toContain('<title>Solvedo FM</title>');
    expect(page).toContain('<meta name="theme-color" content="#051128" />');
    expect(page).toContain('background: #051128;');
    expect(page).toContain('aria-label="Solvedo FM"');
    // Collects the whole custom property declarations from the stylesheet. arrayContaining allows
    // others beside them, such as the secondary colour's. The shade is each channel times 0.88: 5,
    // 17, 40 gives 4.4, 14.96, 35.2, rounded to 4, 15, 35, which is #040f23.
    expect(text(files, 'theme.scss').match(/--[\w-]+: [^;]+;/g)).toEqual(
      expect.arrayContaining([
        '--ion-color-primary: #051128;',
        '--ion-color-primary-rgb: 5, 17, 40;',
        '--ion-color-primary-contrast: #ffffff;',
        '--ion-color-primary-shade: #040f23;',
        '--ion-color-primary-tint: #1e293e;',
        '--ion-background-color: #051128;',
        '--ion-text-color: #ffffff;',
        '--ion-text-color-rgb: 255, 255, 255;',
        '--ion-toolbar-background: #051128;',
        '--ion-toolbar-color: #ffffff;',
      ]),
    );
    expect(JSON.parse(text(files, 'web-player/manifest.webmanifest'))).toMatchObject({
      name: 'Solvedo FM',
      short_name: 'Solvedo FM',
      description: 'A rádio Solvedo FM ao vivo',
      theme_color: '#051128',
      background_color: '#051128',
    });
  });

  it("holds nothing of the default station's in another station's files", async () => {
    const files = await filesOf('aurora');
    const solvedo = await filesOf('solvedo');
    // Goes over every file, so one added to stationFiles later is covered too. Text must not hold
    // the default station's name, background or app key in any letter case, and images must differ
    // in their bytes.
    for (const [path, content] of files) {
      if (typeof content === 'string') {
        expect(content, path).not.toMatch(/solvedo|051128|312e24139b5f01fef490022c120b2ae3/i);
      } else {
        // Both maps have the same paths, because stationFiles lists them regardless of the
        // station; Buffer.equals would throw on undefined.
        expect(content.equals(solvedo.get(path) as Buffer), path).toBe(false);
      }
    }
    expect(text(files, 'index.html')).toContain('<title>Aurora FM</title>');
    expect(text(files, 'station.ts')).toContain('"appId": "br.com.aurorafm.radio"');
  });

  it.each([
    ['web-player/icons/icon-192.png', 192],
    ['web-player/icons/icon-512.png', 512],
    ['web-player/icons/icon-maskable-512.png', 512],
  ])("scales the logo to the web player's %s, on the station's background", async (path, size) => {
    const icon = decodePng((await filesOf('aurora')).get(path) as Buffer);
    expect([icon.width, icon.height]).toEqual([size, size]);
    // The first four bytes are the top left pixel: the background #3a0d2e, fully opaque.
    expect([...icon.rgba.subarray(0, 4)]).toEqual([0x3a, 0x0d, 0x2e, 255]);
  });

  it('puts the early start in the page ahead of its stylesheet, with the station it was made for', async () => {
    const page = text(await filesOf('aurora'), 'index.html');
    const script = /<script>(.*?)<\/script>/s.exec(page);
    // With no script the index is undefined, and with no style tag indexOf gives -1; the
    // comparison fails in both cases, so it also proves that both are there.
    expect(script?.index).toBeLessThan(page.indexOf('<style>'));
    expect(script?.[1]).toContain('appEarlyRequests');
    // The lock screen's title of the stream the early start opens on Android.
    expect(script?.[1]).toContain('Aurora FM');
  });

  it("puts the station's logo in the header when it has no header logo of its own", async () => {
    const files = await filesOf('aurora');
    // The 1024×1024 is the size of aurora's logo.png, which stands in for the header logo.
    expect(text(files, 'station.ts')).toMatch(/"headerLogo": \{\s*"width": 1024,\s*"height": 1024\s*\}/);
  });
});
