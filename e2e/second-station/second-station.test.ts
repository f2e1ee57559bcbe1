/*
 * Checks that the app built for another example station carries that station's identity
 * throughout: title, colours, logo, record, stream, lock screen and install manifest. The expected
 * values are read from the station's own files, so a change there needs no change here. The last
 * test opens no page: it searches the built files for traces of the default station.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { openHome } from '../support/app';
import { ANDROID_UA, expect, test } from '../support/fixtures';
import { expectAudible, watchMedia } from '../support/media';

// The second example station's web player, built and served by its own operator server (see
// playwright.config.ts).
const FOLDER = 'stations/aurora';
const station = JSON.parse(readFileSync(`${FOLDER}/station.json`, 'utf8'));
const { record } = JSON.parse(readFileSync(`${FOLDER}/operator/station.json`, 'utf8'));
const playlist = JSON.parse(readFileSync(`${FOLDER}/operator/playlist.json`, 'utf8'));
/** What only the default station's files hold: its name, its background colour, its app key. */
// ("resolvedOptions" holds the name's letters: the name only at the start of a word.)
const DEFAULT_STATION = /\bsolvedo|#051128|312e24139b5f01fef490022c120b2ae3/i;

/**
 * Lists files at any depth, leaving out the directories themselves. parentPath is the folder an
 * entry was found in, so the joined path can be read as it is.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

test.describe('a second station', () => {
  test.use({ userAgent: ANDROID_UA });

  test("opens on its own name, colours and record, and plays its operator's stream", async ({
    page,
    sandbox,
  }) => {
    await watchMedia(page);
    // The wait starts before the page opens and is awaited after it; started later, it could miss
    // the response.
    const config = page.waitForResponse((response) => response.url().endsWith('/assets/data/config.json'));
    await openHome(page);
    expect(await (await config).json()).toEqual(station.config);
    await expect(page).toHaveTitle(station.name);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      station.colors.background,
    );

    const logo = page.locator('app-home ion-title img.logo');
    await expect(logo).toHaveAttribute('alt', station.name);
    const box = await logo.boundingBox();
    const viewport = page.viewportSize();
    // A missing box or viewport makes the whole expression null, which fails the comparison with
    // true just as a logo out of bounds does.
    expect(box && viewport && box.y >= 0 && box.x + box.width <= viewport.width && box.height > 0).toBe(true);

    const toolbar = page.locator('app-home ion-header ion-toolbar .toolbar-background');
    // Computed styles come back in rgb form, so the hex colour is converted: "#1a2b3c" is cut at
    // 1, 3 and 5 into 1a, 2b and 3c and gives "rgb(26, 43, 60)". Only the six-digit form works
    // here.
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
    await expect(toolbar).toHaveCSS('background-color', rgb(station.colors.background));
    await expect(page.locator('app-home .song .title')).toHaveCSS('color', rgb(station.colors.text));
    await expect(page.locator('app-home .song .title')).toHaveText(playlist.songs[0].title);
    await expectAudible(page);

    const recordRequests = await sandbox.requestsTo(`/brokers/getRadioJson//${station.config.appKey}`);
    expect(recordRequests.length).toBeGreaterThan(0);
  });

  test("without a song on air shows its own name and its record's, on the home and the lock screen", async ({
    page,
    sandbox,
    baseURL,
  }) => {
    // Set before the page opens, so that no song is ever shown and the fallback is what appears.
    await sandbox.fault({ route: 'GET_MUSIC_METADATA', status: 500 });
    await openHome(page);
    await expect(page.locator('app-home .song .title')).toHaveText(station.name);
    await expect(page.locator('app-home .song .artist')).toHaveText(record.name);
    const icon = `${baseURL}/brokers/getRadioIcon//${record.id}/300`;
    await expect(page.locator('app-home .cover img')).toHaveAttribute('src', icon);
    // The lock screen shows the station once the stream plays, after the pre-roll ad.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title), { timeout: 30_000 })
      .toBe(station.name);
  });

  test('is installable under its own name, colours and icons', async ({ request }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: station.name,
      short_name: station.name,
      theme_color: station.colors.background,
      background_color: station.colors.background,
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const response = await request.get(`/${icon.src}`);
      expect(response.headers()['content-type'], icon.src).toBe('image/png');
      const png = await response.body();
      // The PNG header's width and height.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
  });

  test("its build holds nothing of the default station's", () => {
    const dir = process.env['E2E_STATION_DIR'] ?? 'dist/e2e-second-station';
    const files = filesBelow(dir).filter((file) =>
      ['.html', '.js', '.css', '.json', '.webmanifest'].includes(extname(file)),
    );
    // Guards the search below, which would find nothing and pass in a folder with hardly any
    // files.
    expect(files.length).toBeGreaterThan(3);
    const found = files.filter((file) => DEFAULT_STATION.test(readFileSync(file, 'utf8')));
    expect(found).toEqual([]);
  });
});
