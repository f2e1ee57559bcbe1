/*
 * Runs four browser scenarios twice, under an iPhone and an Android user agent, for keeping a song
 * and letting it go again. Each scenario sets up routes, stored data or server faults before the
 * app loads, then goes through the song's action sheet to the kept songs' screen and back. Helpers
 * build locators from the page on each call, so they stay valid across reloads. What a test keeps
 * lives in its own page's storage, which is why the first scenario can open the app a second time
 * and expect the song still there.
 */
import AxeBuilder from '@axe-core/playwright';
import { BrowserContext, Locator, Page } from '@playwright/test';

import { ANDROID_UA, IPHONE_UA, expect, test } from './support/fixtures';
import {
  chooseInMenu,
  openHome,
  openHomePastInterstitial,
  overlayA11yFaults,
  seriousA11yFindings,
  topScreen,
} from './support/app';
import { giveBrowserShareSheet, sharedThroughBrowser } from './support/share';

/**
 * Both the browser's viewport and the bounds checked by expectInViewport come from here, so the
 * two can't drift apart.
 */
const VIEWPORT = { width: 390, height: 844 };
/**
 * Each look carries its own way of opening the app. The const assertion keeps every row a fixed
 * tuple, so the loop destructures a string, a user agent and a function instead of a union of all
 * three.
 */
const LOOKS = [
  ['iOS', IPHONE_UA, openHome],
  ['Android', ANDROID_UA, openHomePastInterstitial],
] as const;
/**
 * Title and artist joined by a space and percent-encoded as UTF-8: "é" becomes %C3%A9 and each
 * space %20, not "+". The addresses are compared as whole strings, so the encoding matters.
 */
const QUERY = 'C%C3%A9u%20Aberto%20Marina%20Sol';
const SEARCHES = [
  ['Ouvir no Spotify', `https://open.spotify.com/search/${QUERY}`],
  ['Ouvir no YouTube Music', `https://music.youtube.com/search?q=${QUERY}`],
  ['Ouvir no Deezer', `https://www.deezer.com/search/${QUERY}`],
] as const;

const home = (page: Page) => page.locator('app-home');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const keptScreen = (page: Page) => topScreen(page, 'app-kept-songs');
const keptRows = (page: Page) => keptScreen(page).locator('.kept-song');
/**
 * The name is matched by its beginning, since the rest of it may vary. A count of zero on this
 * locator is how the tests state that no sheet is offered.
 */
const onAirButton = (page: Page) => home(page).getByRole('button', { name: /^Opções da música/ });

/** The music services' pages, answered here: the tests never reach the internet. */
async function answerMusicServices(context: BrowserContext): Promise<void> {
  // Routed on the context rather than the page, because the searches open in new pages that a
  // route on the app's page would not cover.
  await context.route(/^https:\/\/(open\.spotify\.com|music\.youtube\.com|www\.deezer\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>busca</title>' }),
  );
}

/** Every finding of axe on the kept songs' screen, whatever its weight. */
async function keptScreenFindings(page: Page): Promise<string[]> {
  // The scan is limited to the kept songs' screen, and no finding is filtered out by impact, so
  // even a minor one fails the test.
  const { violations } = await new AxeBuilder({ page }).include('ion-nav > app-kept-songs').analyze();
  return violations.map((violation) => `${violation.id}: ${violation.impact}`);
}

async function expectInViewport(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  // The box is null for an element that isn't rendered, so visibility is awaited first. The box
  // itself is read once, so an element still moving could be measured midway.
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(VIEWPORT.width);
  expect(box.y + box.height).toBeLessThanOrEqual(VIEWPORT.height);
}

/** Opens the sheet with the tap and waits until it has come in fully. */
async function openSheet(page: Page, tap: Locator): Promise<Locator> {
  // Left unawaited until after the tap: the listener has to be registered before the click, or the
  // event could fire with nobody waiting and the test would hang.
  const presented = page.evaluate(
    () =>
      new Promise((resolve) =>
        document.addEventListener('ionActionSheetDidPresent', resolve, { once: true }),
      ),
  );
  await tap.click();
  await presented;
  return sheet(page);
}

async function tapInSheet(page: Page, name: string): Promise<void> {
  await sheet(page).getByRole('button', { name, exact: true }).click();
  // Waiting for the sheet to leave the DOM keeps the next openSheet from finding two sheets at
  // once.
  await expect(sheet(page)).toHaveCount(0);
}

for (const [look, userAgent, open] of LOOKS) {
  test.describe(`a song to keep, ${look} look`, () => {
    test.use({ userAgent, viewport: VIEWPORT });

    test("the song on air's sheet: its choices, each service's search outside the app, share, keep, the list after a reload, remove", async ({
      page,
      context,
      baseURL,
      station,
    }) => {
      await answerMusicServices(context);
      await giveBrowserShareSheet(page);
      await open(page);
      await expect(home(page).locator('.song .title')).toHaveText('Céu Aberto');
      // Offered once the pre-roll ad is over.
      await expect(onAirButton(page)).toBeVisible({ timeout: 20_000 });
      await expectInViewport(onAirButton(page));

      const shown = await openSheet(page, onAirButton(page));
      await expect(shown.locator('.action-sheet-title')).toContainText('Céu Aberto');
      await expect(shown.locator('.action-sheet-sub-title')).toHaveText('Marina Sol');
      // Given an array, the assertion checks the number of buttons and their order as well as
      // their texts.
      await expect(shown.getByRole('button')).toHaveText([
        'Compartilhar',
        'Ouvir no Spotify',
        'Ouvir no YouTube Music',
        'Ouvir no Deezer',
        'Guardar música',
        'Cancelar',
      ]);
      await expectInViewport(shown.locator('.action-sheet-container'));
      expect(await overlayA11yFaults(page, 'ion-action-sheet')).toEqual([]);
      await tapInSheet(page, 'Cancelar');

      for (const [choice, address] of SEARCHES) {
        await openSheet(page, onAirButton(page));
        // The wait starts before the tap, so a page that opens at once is not missed.
        const opened = context.waitForEvent('page');
        await tapInSheet(page, choice);
        const service = await opened;
        expect(service.url()).toBe(address);
        // A null opener means the service's page holds no handle on the app's window.
        expect(await service.evaluate(() => window.opener)).toBeNull();
        await service.close();
      }
      // Every service page was closed in the loop, so a single remaining page shows that the
      // searches left nothing else open.
      expect(context.pages()).toHaveLength(1);

      await openSheet(page, onAirButton(page));
      await tapInSheet(page, 'Compartilhar');
      // Comparing the whole list also proves that one tap shared exactly once.
      expect(await sharedThroughBrowser(page)).toEqual([
        {
          text: 'Céu Aberto - Marina Sol',
          title: 'Céu Aberto',
          url: `${baseURL}/share/${station.key}`,
        },
      ]);

      await openSheet(page, onAirButton(page));
      await tapInSheet(page, 'Guardar música');
      await chooseInMenu(page, 'Músicas guardadas');
      // Run before and after the app is opened again, so both states meet the same expectations.
      // The date is checked by its shape alone, as it depends on when the test runs.
      const expectKept = async () => {
        await expect(keptRows(page)).toHaveCount(1);
        await expect(keptRows(page).first()).toHaveAttribute(
          'aria-label',
          /^Céu Aberto, Marina Sol, guardada em \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
        );
        await expect(keptRows(page).first().locator('img')).toHaveAttribute('src', `${baseURL}/covers/0.png`);
        await expectInViewport(keptRows(page).first());
      };
      await expectKept();
      expect(await keptScreenFindings(page)).toEqual([]);
      expect(await seriousA11yFindings(page)).toEqual([]);

      // The app started again.
      await open(page);
      await chooseInMenu(page, 'Músicas guardadas');
      await expectKept();

      // The kept song's own sheet offers to let it go.
      await openSheet(page, keptRows(page).first());
      // For a song already kept, the choice to keep is replaced by the one to remove, never shown
      // beside it.
      await expect(sheet(page).getByRole('button', { name: 'Guardar música' })).toHaveCount(0);
      await tapInSheet(page, 'Remover das guardadas');
      await expect(keptRows(page)).toHaveCount(0);
      await expect(keptScreen(page).getByText('Nenhuma música guardada', { exact: false })).toBeVisible();
      expect(await keptScreenFindings(page)).toEqual([]);
    });

    test('a row of "Tocadas há pouco" opens its sheet; its markup stays text; the button removes it from the list', async ({
      page,
    }) => {
      const song = { title: '<b>Rua Nova</b>', artist: '<i>MC Bem-Vindo</i>', cover: '' };
      await page.addInitScript((recent) => {
        // An init script runs on every page load, so the list is seeded only when absent and a
        // later load keeps what the app stored. The play time is set 120,000 ms back, two minutes
        // ago.
        if (!localStorage.getItem('RECENT_SONGS_DB')) {
          localStorage.setItem(
            'RECENT_SONGS_DB',
            JSON.stringify([{ ...recent, time: Date.now() - 120_000 }]),
          );
        }
      }, song);
      await open(page);
      const row = home(page).locator('.recent-song').first();
      await expectInViewport(row);
      const shown = await openSheet(page, row);
      await expect(shown.locator('.action-sheet-title')).toContainText(song.title);
      // The tags in the title must appear as literal characters: a b or i element here would mean
      // the title was parsed as HTML.
      await expect(shown.locator('b, i')).toHaveCount(0);
      await tapInSheet(page, 'Guardar música');

      await chooseInMenu(page, 'Músicas guardadas');
      await expect(keptRows(page)).toHaveCount(1);
      await expect(keptRows(page).first()).toContainText(song.title);
      await expect(keptRows(page).first()).toContainText(song.artist);
      await expect(keptScreen(page).locator('.kept-list b, .kept-list i, .kept-list img')).toHaveCount(0);
      const remove = keptScreen(page).getByRole('button', { name: `Remover das guardadas: ${song.title}` });
      await expectInViewport(remove);
      await remove.click();
      await expect(keptRows(page)).toHaveCount(0);
    });

    test('the pre-roll ad offers no sheet for the song shown, which comes once the ad is over', async ({
      page,
      sandbox,
    }) => {
      // The ad's sound comes a little late, so the ad's time is long enough to look at.
      await sandbox.fault({ route: 'MEDIA', delayMs: 1500 });
      await open(page);
      await expect(home(page).getByText('Publicidade', { exact: true })).toBeVisible();
      await expect(home(page).locator('.song .title')).toHaveText('Céu Aberto');
      // Checked after the title is in view, so the missing button is due to the ad still playing
      // and not to a song that hasn't arrived.
      await expect(onAirButton(page)).toHaveCount(0);
      await expect(home(page).getByText('Publicidade', { exact: true })).toHaveCount(0, { timeout: 20_000 });
      await expect(onAirButton(page)).toBeVisible();
    });

    test('the station fallback offers no sheet, as it offers no vote', async ({ page, sandbox }) => {
      await sandbox.fault({ route: 'GET_MUSIC_METADATA', status: 500 });
      await open(page);
      // With the metadata request answered by a 500, the title falls back to the station's name,
      // which is no song to keep or vote on.
      await expect(home(page).locator('.song .title')).toHaveText('Solvedo FM');
      await expect(home(page).getByRole('button', { name: 'Gostei', exact: true })).toBeDisabled();
      await expect(onAirButton(page)).toHaveCount(0);
    });
  });
}
