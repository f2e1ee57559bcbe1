import { readFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';

import { runClockUntil } from './support/clock';
import { IPHONE_UA, StationRecord, expect, test } from './support/fixtures';
import { PHONES, serveStationWithoutInterstitial } from './support/looks';
import { Sandbox } from './support/sandbox';
import { giveBrowserShareSheet, sharedThroughBrowser } from './support/share';

const STATION = (
  JSON.parse(readFileSync('stations/solvedo/operator/station.json', 'utf8')) as {
    record: { key: string; id: number };
  }
).record;
const ICON_PATH = `/brokers/getRadioIcon//${STATION.id}/300`;
const KEY = 'RECENT_SONGS_DB';
// 14:30 in São Paulo, which keeps no summer time.
const START = new Date('2026-12-24T17:30:00Z');
const ZONE = 'America/Sao_Paulo';

const home = (page: Page) => page.locator('app-home');
const title = (page: Page) => home(page).locator('.song .title');
const rows = (page: Page) => home(page).locator('.recent-song');

/** The page clock's local time as the list writes it, and half a step of the clock before. */
async function clockTimes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [Date.now(), Date.now() - 500].map((time) =>
      new Date(time).toLocaleTimeString('pt-BR', { hour: '2-digit', minute: '2-digit', hour12: false }),
    ),
  );
}

/** Runs the page clock until the title shows, and answers the local times it may have come on air. */
async function untilOnAir(page: Page, text: string): Promise<string[]> {
  await runClockUntil(page, () => expect(title(page)).toHaveText(text, { timeout: 100 }));
  return clockTimes(page);
}

/** What must stay put whatever the list holds: the play control, the song on air, the votes. */
async function controlBoxes(page: Page) {
  const boxes = [];
  for (const locator of [
    home(page).locator('.play-stop'),
    home(page).locator('.song-texts'),
    home(page).getByRole('button', { name: 'Gostei', exact: true }),
    home(page).getByRole('button', { name: 'Não gostei' }),
  ]) {
    boxes.push(await visibleBox(locator));
  }
  return boxes;
}

async function visibleBox(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

const serveSong = (sandbox: Sandbox, song: { artist: string; title: string }, times?: number) =>
  sandbox.fault({
    route: 'GET_MUSIC_METADATA',
    body: JSON.stringify({
      artists: [{ name: song.artist }],
      title: song.title,
      album: { name: '' },
      acrid: '',
    }),
    contentType: 'application/json',
    ...(times ? { times } : {}),
  });

test.describe('songs that just played', () => {
  // A small phone, with the test banner above the app.
  test.use({ userAgent: IPHONE_UA, viewport: { width: 360, height: 640 }, timezoneId: ZONE });

  test('lists the replaced songs newest first with cover and time, without the station, repeats or short ones; a reload keeps them', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install({ time: START });
    await page.goto('/');
    const aired: string[][] = [];
    aired.push(await untilOnAir(page, 'Céu Aberto'));
    await expect(home(page).locator('.play-stop')).toBeVisible();
    const controls = await controlBoxes(page);
    for (const box of controls) {
      expect(box.y + box.height).toBeLessThanOrEqual(640);
    }
    await page.clock.runFor(35_000);

    await sandbox.setSong(5);
    await untilOnAir(page, 'Solvedo FM');
    await page.clock.runFor(35_000);
    await sandbox.setSong(0);
    await untilOnAir(page, 'Céu Aberto');
    await page.clock.runFor(35_000);
    await expect(rows(page)).toHaveCount(1);

    await sandbox.setSong(4);
    aired.push(await untilOnAir(page, 'Coletânea de Verão'));
    await page.clock.runFor(35_000);

    const markup = { artist: '<i>Banda</i>', title: '<b>Negrito</b>' };
    await serveSong(sandbox, markup);
    aired.push(await untilOnAir(page, markup.title));
    await page.clock.runFor(35_000);

    // A song on air for one refresh turn only, then the playlist's.
    await sandbox.setSong(1);
    await serveSong(sandbox, { artist: 'Breve', title: 'Vinheta' }, 1);
    await untilOnAir(page, 'Vinheta');
    await untilOnAir(page, 'Noite Clara');

    const expected = [
      [markup.title, markup.artist, `${baseURL}${ICON_PATH}`, aired[2]],
      ['Coletânea de Verão', 'Various Artists', `${baseURL}${ICON_PATH}`, aired[1]],
      ['Céu Aberto', 'Marina Sol', `${baseURL}/covers/0.png`, aired[0]],
    ] as const;
    const checkList = async () => {
      await expect(rows(page)).toHaveCount(expected.length);
      for (const [n, [songTitle, songArtist, cover, times]] of expected.entries()) {
        const row = rows(page).nth(n);
        // Named by what it shows, with the commas a screen reader pauses at.
        const name = ((await row.textContent()) ?? '').replace(/\s+/g, ' ').trim();
        expect(times.map((time) => `${songTitle}, ${songArtist}, ${time}`)).toContain(name);
        await expect(row).toContainText(songTitle);
        await expect(row).toContainText(songArtist);
        await expect(row.locator('img')).toHaveAttribute('src', cover);
      }
      await expect(home(page).locator('.recent b, .recent i')).toHaveCount(0);
    };
    await checkList();
    expect(await controlBoxes(page)).toEqual(controls);

    await page.reload();
    await untilOnAir(page, 'Noite Clara');
    await checkList();
  });

  test('starts the list empty from a corrupted stored entry, and keeps going', async ({ page, sandbox }) => {
    await page.addInitScript((key) => localStorage.setItem(key, '[{"title": "Céu'), KEY);
    await page.clock.install({ time: START });
    await page.goto('/');
    await untilOnAir(page, 'Céu Aberto');
    await expect(home(page).locator('.recent')).toHaveCount(0);
    await page.clock.runFor(35_000);
    await sandbox.setSong(6);
    await untilOnAir(page, 'Tarde Azul');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toHaveAccessibleName(/^Céu Aberto ?, Marina Sol ?, 14:3\d$/);
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KEY);
    expect(stored).toMatchObject([{ title: 'Céu Aberto', artist: 'Marina Sol' }]);
  });

  test('a full list scrolls inside the page, leaves the controls in place, shares a tapped song and passes axe', async ({
    page,
    baseURL,
  }) => {
    await page.clock.install({ time: START });
    await page.goto('/');
    await untilOnAir(page, 'Céu Aberto');
    await expect(home(page).locator('.play-stop')).toBeVisible();
    const controls = await controlBoxes(page);

    const full = Array.from({ length: 20 }, (_, n) => ({
      title: `Canção ${n + 1}`,
      artist: `Artista ${n + 1}`,
      cover: n % 2 ? `${baseURL}/covers/${n % 8}.png` : 'javascript:alert(1)',
      time: START.getTime() - (n + 1) * 4 * 60_000,
    }));
    await page.evaluate(([key, songs]) => localStorage.setItem(key, JSON.stringify(songs)), [
      KEY,
      full,
    ] as const);
    await giveBrowserShareSheet(page);
    await page.reload();
    await untilOnAir(page, 'Céu Aberto');
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).first()).toHaveAccessibleName(/^Canção 1 ?, Artista 1 ?, 14:26$/);
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', `${baseURL}${ICON_PATH}`);
    expect(await controlBoxes(page)).toEqual(controls);

    const list = home(page).locator('.recent-list');
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await rows(page).last().scrollIntoViewIfNeeded();
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect(await controlBoxes(page)).toEqual(controls);

    await rows(page).last().click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Compartilhar' }).click();
    await expect
      .poll(() => sharedThroughBrowser(page))
      .toEqual([
        { text: 'Canção 20 - Artista 20', title: 'Canção 20', url: `${baseURL}/share/${STATION.key}` },
      ]);

    const results = await new AxeBuilder({ page }).include('app-home').analyze();
    expect(results.violations.map((violation) => `${violation.id}: ${violation.impact}`)).toEqual([]);
  });
});

/** Opens the app, banner showing, on the page clock at START, with these songs kept from before. */
async function openWithSongs(
  page: Page,
  sandbox: Sandbox,
  station: StationRecord,
  songs: { title: string; artist: string; cover: string; time: number }[],
): Promise<void> {
  await serveStationWithoutInterstitial(sandbox, station);
  await page.clock.install({ time: START });
  await page.addInitScript(([key, stored]) => localStorage.setItem(key, JSON.stringify(stored)), [
    KEY,
    songs,
  ] as const);
  await page.goto('/');
  await untilOnAir(page, 'Céu Aberto');
  await expect(rows(page)).toHaveCount(songs.length);
}

for (const phone of PHONES) {
  test.describe(`the list of songs on ${phone.name}, the banner showing`, () => {
    test.use({ userAgent: phone.userAgent, viewport: phone.viewport, timezoneId: ZONE });

    test('takes the room the screen has, down to the footer, and scrolls inside itself only then', async ({
      page,
      sandbox,
      station,
      baseURL,
    }) => {
      const full = Array.from({ length: 20 }, (_, n) => ({
        title: `Canção ${n + 1}`,
        artist: `Artista ${n + 1}`,
        cover: `${baseURL}/covers/${n % 8}.png`,
        time: START.getTime() - (n + 1) * 4 * 60_000,
      }));
      await openWithSongs(page, sandbox, station, full);
      await expect(page.getByRole('complementary', { name: 'Anúncio de teste' })).toBeVisible();

      const list = await visibleBox(home(page).locator('.recent-list'));
      const footer = await visibleBox(home(page).locator('ion-footer'));
      const row = await visibleBox(rows(page).first());
      // No room for another row is left between the list and the footer.
      expect(footer.y - (list.y + list.height)).toBeLessThan(row.height);
      expect(list.y + list.height).toBeLessThanOrEqual(footer.y + 0.5);
      const shown = Math.floor(list.height / row.height);
      expect(shown).toBeGreaterThanOrEqual(phone.viewport.height >= 800 ? 3 : 1);
      expect(
        await home(page)
          .locator('.recent-list')
          .evaluate((e) => e.scrollHeight > e.clientHeight),
      ).toBe(true);
    });

    test.describe('without the Web Share API', () => {
      test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

      test("shares a song's title and artist through the app's own sheet; the rows are named by what they show", async ({
        page,
        sandbox,
        station,
        baseURL,
      }) => {
        await page.addInitScript(() => {
          delete (Navigator.prototype as Partial<Navigator>).share;
        });
        await openWithSongs(page, sandbox, station, [
          { title: 'Tarde Azul', artist: 'Lia Mar', cover: '', time: START.getTime() - 4 * 60_000 },
        ]);
        const names = await new AxeBuilder({ page })
          .include('app-home')
          .withRules(['label-content-name-mismatch'])
          .analyze();
        expect(names.violations.map((violation) => violation.id)).toEqual([]);
        await expect(rows(page)).toHaveAccessibleName(/^Tarde Azul ?, Lia Mar ?, 14:26$/);

        // A row opens the song's own sheet, whose "Compartilhar" opens the app's share sheet.
        await rows(page).click();
        await page
          .locator('ion-action-sheet')
          .getByRole('button', { name: 'Compartilhar', exact: true })
          .click();
        const sheet = page.locator('ion-action-sheet', { hasText: 'Copiar link' });
        const shareUrl = `${baseURL}/share/${STATION.key}`;
        await expect(sheet).toContainText(`Tarde Azul - Lia Mar ${shareUrl}`);
        await sheet.getByRole('button', { name: 'Copiar link' }).click();
        await expect
          .poll(() => page.evaluate(() => navigator.clipboard.readText()))
          .toBe(`Tarde Azul - Lia Mar ${shareUrl}`);
      });
    });
  });
}
