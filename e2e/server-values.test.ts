import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { DESKTOP_UA, expect, test } from './support/fixtures';
import { chooseInMenu, openHome, topScreen } from './support/app';
import { expectAudible, watchMedia } from './support/media';
import { Sandbox } from './support/sandbox';

const fixture = JSON.parse(readFileSync('stations/solvedo/operator/station.json', 'utf8')) as {
  record: Record<string, unknown> & { key: string; id: number; name: string };
};
const STATION = fixture.record;
const PROMOS = JSON.parse(readFileSync('stations/solvedo/operator/promotions.json', 'utf8')) as {
  promocoes: Record<string, unknown>[];
};

const home = (page: Page) => page.locator('app-home');
const title = (page: Page) => home(page).locator('.song .title');
const artist = (page: Page) => home(page).locator('.song .artist');
const like = (page: Page) => home(page).getByRole('button', { name: 'Gostei', exact: true });
const dislike = (page: Page) => home(page).getByRole('button', { name: 'Não gostei' });

async function serveStation(sandbox: Sandbox, fields: Record<string, unknown>): Promise<void> {
  await sandbox.fault({
    route: 'GET_RADIO_JSON',
    body: JSON.stringify({ ...STATION, ...fields }),
    contentType: 'application/json',
  });
}

async function expectThumbsDisabled(page: Page): Promise<void> {
  await expect(like(page)).toBeDisabled();
  await expect(dislike(page)).toBeDisabled();
}

test.use({ userAgent: DESKTOP_UA });

test.describe('what the home screen makes of odd server values', () => {
  for (const [name, value] of [
    ['an object', { nome: 'Rádio' }],
    ['a number', 42],
    ['a list', ['Rádio']],
  ] as const) {
    test(`a station name that is ${name} shows as empty in the station fallback, and no vote goes out`, async ({
      page,
      sandbox,
    }) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await serveStation(sandbox, { name: value, xml_link: '' });
      await openHome(page);

      await expect(title(page)).toHaveText('Solvedo FM');
      await expect(artist(page)).toHaveText('');
      await expectThumbsDisabled(page);
      await like(page).click({ force: true });
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await sandbox.requestsTo('/brokers/computeMusicVote/')).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  for (const [name, fault] of [
    ['a 500', { status: 500 }],
    ['null', { body: 'null', contentType: 'application/json' }],
    [
      'a 1 MB title',
      {
        body: JSON.stringify({
          artists: [{ name: 'A' }],
          title: 'x'.repeat(1_000_000),
          album: { name: 'B' },
        }),
        contentType: 'application/json',
      },
    ],
  ] as const) {
    test(`a first now-playing answer of ${name} shows the station fallback, with the thumbs disabled`, async ({
      page,
      sandbox,
      baseURL,
    }) => {
      await sandbox.fault({ route: 'GET_MUSIC_METADATA', ...fault });
      await openHome(page);

      await expect(title(page)).toHaveText('Solvedo FM');
      await expect(artist(page)).toHaveText(STATION.name);
      await expect(home(page).locator('.cover img')).toHaveAttribute(
        'src',
        `${baseURL}/brokers/getRadioIcon//${STATION.id}/300`,
      );
      await expectThumbsDisabled(page);
      expect(await sandbox.requestsTo('/brokers/computeMusicVote/')).toEqual([]);
    });
  }

  test("a computed vote's thumb stays pressed for its song, until the song changes", async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await openHome(page);
    await expect(title(page)).toHaveText('Céu Aberto');
    await expect(like(page)).toHaveAttribute('aria-pressed', 'false');

    await like(page).click();
    const counted = page.getByRole('alertdialog').filter({ hasText: 'Voto computado com sucesso' });
    await counted.getByRole('button', { name: 'OK' }).click();
    await expect(
      home(page).getByRole('button', { name: 'Gostei', exact: true, pressed: true }),
    ).toBeVisible();
    await expect(dislike(page)).toHaveAttribute('aria-pressed', 'false');

    await sandbox.setSong(6);
    for (let ran = 0; ran < 45_000 && (await title(page).textContent()) !== 'Tarde Azul'; ran += 500) {
      await page.clock.runFor(500);
    }
    await expect(title(page)).toHaveText('Tarde Azul');
    await expect(like(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(home(page).locator('.vote.voted')).toHaveCount(0);
  });
});

test.describe('what the promotions screen makes of odd server values', () => {
  const servePromos = (sandbox: Sandbox, promocoes: unknown[]) =>
    sandbox.fault({
      route: 'GET_GIFTS_PROMOS',
      body: JSON.stringify({ promocoes }),
      contentType: 'application/json',
    });

  test('shows no "[object Object]" for fields that are objects', async ({ page, sandbox }) => {
    const [first] = PROMOS.promocoes;
    await servePromos(sandbox, [
      { ...first, banner: 'javascript:1', nome: { a: 1 }, descricao: { b: 2 }, termos: { c: 3 } },
    ]);
    await openHome(page);
    await chooseInMenu(page, 'Promoções');
    const screen = topScreen(page, 'app-gifts');
    await screen.getByRole('button', { name: 'Termos' }).click();
    await expect(screen.locator('ion-card')).toBeVisible();
    await expect(screen).not.toContainText('[object Object]');
    await screen.locator('ion-card').getByRole('button', { name: 'Voltar' }).click();
    await screen.getByRole('button', { name: 'PARTICIPAR' }).click();
    await expect(screen.locator('ion-card')).toBeVisible();
    await expect(screen).not.toContainText('[object Object]');
  });

  test('shows the first 100 of 10,000 promotions, and logs the length', async ({ page }) => {
    const [first] = PROMOS.promocoes;
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    // Past what the local server takes as a fault: the page's own route answers instead.
    const promocoes = Array.from({ length: 10_000 }, (_, index) => ({ ...first, id: index }));
    await page.route('**/brokers/getGiftsPromos/', (route) => route.fulfill({ json: { promocoes } }));
    await openHome(page);
    await chooseInMenu(page, 'Promoções');
    const screen = topScreen(page, 'app-gifts');
    await expect(screen.locator('swiper-slide')).toHaveCount(100);
    expect(messages.some((text) => text.includes('10000'))).toBe(true);
  });
});

test.describe('a stream address kept from an earlier run', () => {
  test('that no longer plays is asked of the broker afresh on the next try, which plays', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    const request = `${origin}/brokers/getStreamAddressJson//${STATION.key}`;
    await page.addInitScript(
      ([key, url]) => {
        if (!sessionStorage.getItem('e2e-seeded')) {
          sessionStorage.setItem('e2e-seeded', '1');
          localStorage.setItem(key, JSON.stringify({ date: Date.now(), json: { url } }));
        }
      },
      [request, `${origin}/stream/gone.mp3`],
    );
    await serveStation(sandbox, { custom_json_data: { triton: false } });
    await watchMedia(page);
    await page.goto('/');

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Ocorreu um erro ao reproduzir a rádio.', { timeout: 30_000 });
    expect(await sandbox.requestsTo('/brokers/getStreamAddressJson')).toEqual([]);
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The tries by itself go on at the address that is gone: stopped, Play asks the broker.
    await home(page).getByRole('button', { name: 'Parar' }).click();
    await home(page).getByRole('button', { name: 'Tocar' }).click();
    await expectAudible(page);
    expect(await sandbox.requestsTo('/brokers/getStreamAddressJson')).toHaveLength(1);
    expect(await page.evaluate((key) => localStorage.getItem(key), request)).toBeNull();
  });
});
