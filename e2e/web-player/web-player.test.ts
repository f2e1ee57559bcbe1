import { Page } from '@playwright/test';

import { chooseInMenu, expectAlert, switchPrerollOff, topScreen } from '../support/app';
import { ANDROID_UA, expect, test } from '../support/fixtures';
import { PHONES, brokenImages } from '../support/looks';
import { AD_CLIP_PATH, STREAM_PATH, expectAudible, playCalls, watchMedia } from '../support/media';

const FAILURE = 'Não foi possível carregar as configurações do aplicativo. Tente novamente mais tarde.';
/** What only a server of the operator or of the ads answers: never the web player's to keep. */
const NOT_THE_APPS = /\/(brokers|v1|ondemand|track|stream|media|covers|share|promos)\//;

/** Waits until the service worker controls the page and holds every file its manifest lists. */
async function waitForOfflineReady(page: Page, baseURL = ''): Promise<void> {
  const manifest = (await (await page.request.get('/ngsw.json')).json()) as {
    assetGroups: { urls: string[] }[];
  };
  const files = manifest.assetGroups.flatMap((group) => group.urls).map((path) => `${baseURL}${path}`);
  expect(files).toContain(`${baseURL}/index.html`);
  await expect
    .poll(
      async () => {
        const controlled = await page.evaluate(() => !!navigator.serviceWorker.controller);
        const cached = new Set(await cachedAddresses(page));
        return controlled ? files.filter((file) => !cached.has(file)) : ['not controlled yet'];
      },
      { timeout: 30_000, message: 'the service worker holds the app' },
    )
    .toEqual([]);
}

/** The addresses the service worker's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

async function openPlayer(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-home .song .title')).toHaveText('Céu Aberto');
}

test.describe('the web player', () => {
  test.use({ userAgent: ANDROID_UA });

  test('is an installable web app with a manifest of the app and an active service worker', async ({
    page,
    baseURL,
  }) => {
    await openPlayer(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', `${baseURL}/`).href;
    const response = await page.request.get(manifestUrl);
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Solvedo FM',
      short_name: 'Solvedo FM',
      display: 'standalone',
      theme_color: '#051128',
      background_color: '#051128',
    });
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(`${baseURL}/`);
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const src = new URL(icon.src, manifestUrl).href;
      const size = await page.evaluate(async (address) => {
        const image = new Image();
        image.src = address;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, src);
      expect(size).toBe(icon.sizes);
    }

    await waitForOfflineReady(page, baseURL);
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return { script: registration.active?.scriptURL, state: registration.active?.state };
    });
    expect(worker).toEqual({ script: `${baseURL}/sw.js`, state: 'activated' });
    const cached = await cachedAddresses(page);
    expect(cached).toContain(`${baseURL}/index.html`);
    expect(cached.filter((address) => NOT_THE_APPS.test(address))).toEqual([]);
  });

  test('started offline shows the app and "Falha de conexão", tries again on a tap, and plays once the network is back', async ({
    page,
    context,
    sandbox,
    baseURL,
  }) => {
    await watchMedia(page);
    await openPlayer(page);
    await waitForOfflineReady(page, baseURL);

    await sandbox.reset();
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveTitle('Solvedo FM');
    let alert = await expectAlert(page, 'Falha de conexão', FAILURE);
    await expect(alert.getByRole('button')).toHaveText(['Tentar novamente']);
    await alert.evaluate((element) => element.setAttribute('data-first', ''));
    await alert.getByRole('button', { name: 'Tentar novamente' }).click();
    // Still offline: the start-up fails again and says so in a new alert.
    await expect(page.locator('ion-alert[data-first]')).toHaveCount(0);
    alert = await expectAlert(page, 'Falha de conexão', FAILURE);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    expect(await sandbox.requestsTo('/brokers/')).toEqual([]);

    await context.setOffline(false);
    await expect(alert).toHaveCount(0);
    await expect(page.locator('app-home .song .title')).toHaveText('Céu Aberto');
    await expectAudible(page, STREAM_PATH, 30_000);
    // The pre-roll ad played before the stream, in the web player too.
    const plays = (await playCalls(page)).map((call) => call.path);
    expect(plays.indexOf(AD_CLIP_PATH)).toBeGreaterThan(-1);
    expect(plays.indexOf(AD_CLIP_PATH)).toBeLessThan(plays.lastIndexOf(STREAM_PATH));
    expect((await sandbox.requestsTo('/ondemand/')).length).toBeGreaterThan(0);

    expect((await cachedAddresses(page)).filter((address) => NOT_THE_APPS.test(address))).toEqual([]);
  });

  test("opens the side menu's screens after the network has gone", async ({
    page,
    context,
    sandbox,
    baseURL,
  }) => {
    await switchPrerollOff(page.request, sandbox);
    await watchMedia(page);
    await openPlayer(page);
    await waitForOfflineReady(page, baseURL);
    // Stopped, the radio asks for nothing more, so no alert of its own comes when the network goes.
    await expectAudible(page);
    await page.getByRole('button', { name: 'Parar' }).click();
    await expect(page.getByRole('button', { name: 'Tocar' })).toBeVisible();
    await context.setOffline(true);

    for (const [entry, screen] of [
      ['Login', 'app-login'],
      ['Sleep Timer', 'app-timer'],
      ['Músicas guardadas', 'app-kept-songs'],
    ] as const) {
      await chooseInMenu(page, entry);
      await expect(topScreen(page, screen)).toBeVisible();
      await topScreen(page, screen).getByRole('button', { name: 'Voltar' }).click();
      await expect(page.locator(screen)).toHaveCount(0);
    }
    // The promotions screen comes, and says for itself that it can't have the list now.
    await chooseInMenu(page, 'Promoções');
    await expect(topScreen(page, 'app-gifts')).toBeVisible();
    await expectAlert(
      page,
      'Atenção',
      'Encontramos um erro ao tentar recuperar as promoções ativas da rádio. Tente novamente mais tarde.',
    );
  });

  test('shows no display ad, where the phone app shows its test banner and interstitial', async ({
    page,
    sandbox,
  }) => {
    await watchMedia(page);
    await openPlayer(page);
    await expectAudible(page);
    await expect(page.getByLabel('Anúncio de teste')).toHaveCount(0);
    await expect(page.locator('aside, [role="dialog"]')).toHaveCount(0);
    expect((await sandbox.requestsTo('/ondemand/')).length).toBeGreaterThan(0);
  });
});

for (const phone of PHONES) {
  test.describe(`the web player offline on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent, viewport: phone.viewport });

    test('shows no broken image behind "Falha de conexão"', async ({ page, context, sandbox, baseURL }) => {
      await openPlayer(page);
      await waitForOfflineReady(page, baseURL);
      await sandbox.reset();
      await context.setOffline(true);
      await page.reload();
      await expectAlert(page, 'Falha de conexão', FAILURE);
      // Every image asked for has had its answer, or its failure.
      await expect
        .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
        .toBe(true);
      await expect.poll(() => brokenImages(page)).toEqual([]);
    });
  });
}
