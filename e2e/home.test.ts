import { readFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { DESKTOP_UA, expect, test } from './support/fixtures';
import { runClockUntil } from './support/clock';
import { giveBrowserShareSheet, sharedThroughBrowser } from './support/share';
import { PHONES, expectInViewport, serveStationWithoutInterstitial } from './support/looks';
import { Sandbox } from './support/sandbox';

const fixture = JSON.parse(readFileSync('stations/solvedo/operator/station.json', 'utf8')) as {
  record: Record<string, unknown> & { key: string; id: number; name: string };
};
const STATION = fixture.record;
const METADATA = '/brokers/getMusicMetadata/';
const ICON_PATH = `/brokers/getRadioIcon//${STATION.id}/300`;

const home = (page: Page) => page.locator('app-home');
const title = (page: Page) => home(page).locator('.song .title');
const artist = (page: Page) => home(page).locator('.song .artist');
const cover = (page: Page) => home(page).locator('.cover img');
const alert = (page: Page, text?: string) => page.getByRole('alertdialog').filter({ hasText: text });

/** Serves a station record of our own making in place of the fixture's. */
async function serveStation(sandbox: Sandbox, fields: Record<string, unknown>): Promise<void> {
  await sandbox.fault({
    route: 'GET_RADIO_JSON',
    body: JSON.stringify({ ...STATION, ...fields }),
    contentType: 'application/json',
  });
}

const quickly = { timeout: 100 };

async function metadataRequests(sandbox: Sandbox) {
  return sandbox.requestsTo(METADATA);
}

/** Goes through one refresh turn: answers when the next metadata request has reached the server. */
async function nextTurn(page: Page, sandbox: Sandbox): Promise<void> {
  const before = (await metadataRequests(sandbox)).length;
  // A server that holds its answer back does so in real time: the page's clock waits for the answer,
  // or it would run the request's own time-out out while the answer is still on its way.
  const answered = page.waitForResponse((response) => response.url().includes(METADATA));
  await runClockUntil(page, async () => expect((await metadataRequests(sandbox)).length).toBe(before + 1));
  await answered;
}

async function nowPlaying(page: Page) {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return (
      metadata && {
        title: metadata.title,
        artist: metadata.artist,
        artwork: metadata.artwork.map((a) => a.src),
      }
    );
  });
}

async function openHome(page: Page, time?: Date): Promise<void> {
  await page.clock.install(time ? { time } : undefined);
  await page.goto('/');
  await expect(title(page)).toHaveText('Céu Aberto');
}

test.describe('home screen', () => {
  test.use({ userAgent: DESKTOP_UA });

  test('shows the first song at once with its cover, and the next one a turn after the playlist moves on', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    // Each answer leaves the server 300 ms after its request came, so that a request sent before the
    // last answer arrived would find it still open there.
    await sandbox.fault({ route: 'GET_MUSIC_METADATA', delayMs: 300 });
    await openHome(page);
    const start = await page.evaluate(() => Date.now());
    // Entered, the screen has the splash hidden.
    await expect(page.locator('#splash-screen')).toHaveCount(0);
    await expect(artist(page)).toHaveText('Marina Sol');
    await expect(cover(page)).toHaveAttribute('src', `${baseURL}/covers/0.png`);
    await expect.poll(() => cover(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
    await expect(cover(page)).toHaveAttribute('alt', 'Capa: Céu Aberto, Marina Sol');
    const searches = await sandbox.requestsTo('/v1/music/search');
    expect(searches.map((request) => request.path)).toEqual([
      `/v1/music/search?key=312e24139b5f01fef490022c120b2ae3&artist=Marina%20Sol&title=C%C3%A9u%20Aberto&limit=1`,
    ]);

    await sandbox.setSong(6);
    // Turn by turn, each answer awaited: the page clock must not run a held answer's time-out out.
    const songChanged = await page.evaluate(() => Date.now());
    const shown = () =>
      expect(title(page))
        .toHaveText('Tarde Azul', { timeout: 2000 })
        .then(
          () => true,
          () => false,
        );
    for (let turn = 0; turn < 3 && !(await shown()); turn++) {
      await nextTurn(page, sandbox);
    }
    await expect(title(page)).toHaveText('Tarde Azul', quickly);
    const took = (await page.evaluate(() => Date.now())) - songChanged;
    // The answer on its way when the song changed still names the old one; the next names the new.
    expect(took).toBeGreaterThan(0);
    expect(took).toBeLessThanOrEqual(32_000);
    await expect(artist(page)).toHaveText('Lia Mar');
    await expect(cover(page)).toHaveAttribute('src', `${baseURL}/covers/6.png`);

    for (let turn = 0; turn < 3; turn++) {
      await nextTurn(page, sandbox);
    }
    const requests = await metadataRequests(sandbox);
    const elapsed = (await page.evaluate(() => Date.now())) - start;
    expect(requests.length).toBeLessThanOrEqual(Math.floor(elapsed / 15_000) + 2);
    expect(requests.length).toBeGreaterThanOrEqual(Math.floor(elapsed / 17_000));
    // One request at a time, as the server saw them.
    expect(requests.map((request) => request.alongside)).toEqual(requests.map(() => 0));
    expect(requests.every((request) => request.method === 'POST')).toBe(true);
    expect(requests[0].form).toEqual([
      ['app_key', '312e24139b5f01fef490022c120b2ae3'],
      ['id', '0'],
    ]);
  });

  test('shows the station at once and asks for no song when the station has no now-playing feed', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    await serveStation(sandbox, { xml_link: '', name: 'Rádio Teste' });
    await page.clock.install();
    await page.goto('/');
    await expect(title(page)).toHaveText('Solvedo FM');
    await expect(artist(page)).toHaveText('Rádio Teste');
    await expect(cover(page)).toHaveAttribute('src', `${baseURL}${ICON_PATH}`);
    await expect.poll(() => cover(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);

    await page.clock.runFor(60_000);
    expect(await metadataRequests(sandbox)).toEqual([]);
  });

  test('keeps what it shows through answers that name no song, and shows markup as text', async ({
    page,
    sandbox,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await openHome(page);
    await nextTurn(page, sandbox);
    const song = { artists: [{ name: 'A' }], title: 'T', album: { name: 'B' }, acrid: '' };
    for (const body of [
      'não é JSON',
      'null',
      JSON.stringify({ ...song, artists: [] }),
      JSON.stringify({ ...song, artists: { name: 'A' } }),
      JSON.stringify({ ...song, artists: [{ name: 42 }] }),
      JSON.stringify({ ...song, title: undefined }),
      JSON.stringify({ ...song, album: undefined }),
      JSON.stringify({ ...song, album: {} }),
      JSON.stringify({ ...song, title: 'x'.repeat(1_000_000) }),
    ]) {
      await sandbox.fault({ route: 'GET_MUSIC_METADATA', body, contentType: 'application/json', times: 1 });
      await nextTurn(page, sandbox);
    }
    await expect(title(page)).toHaveText('Céu Aberto');
    await expect(artist(page)).toHaveText('Marina Sol');
    await expect(alert(page)).toHaveCount(0);

    const markup = {
      artists: [{ name: '<i>Banda</i>' }],
      title: '<b>Negrito</b><script>x</script>',
      album: { name: '' },
    };
    await sandbox.fault({
      route: 'GET_MUSIC_METADATA',
      body: JSON.stringify(markup),
      contentType: 'application/json',
    });
    await runClockUntil(page, () =>
      expect(title(page)).toHaveText('<b>Negrito</b><script>x</script>', quickly),
    );
    await expect(artist(page)).toHaveText('<i>Banda</i>');
    await expect(home(page).locator('.song b, .song i, .song script')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('keeps the station icon as the cover when the lookup answers no image', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    await sandbox.fault({
      route: 'MUSIC_SEARCH',
      body: '[{"album_image":""}]',
      contentType: 'application/json',
    });
    await openHome(page);
    await expect(cover(page)).toHaveAttribute('src', `${baseURL}${ICON_PATH}`);
    await sandbox.fault({ route: 'MUSIC_SEARCH', body: '[{"album_image":"javascript:alert(1)"}]' });
    await sandbox.setSong(6);
    await runClockUntil(page, () => expect(title(page)).toHaveText('Tarde Azul', quickly));
    await expect(cover(page)).toHaveAttribute('src', `${baseURL}${ICON_PATH}`);
  });

  test('counts a like once per song and clock hour, and keeps each vote with its fields in order', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    await openHome(page, new Date(2026, 2, 5, 9, 50));
    await expect(cover(page)).toHaveAttribute('src', `${baseURL}/covers/0.png`);

    const counted = alert(page, 'Voto computado com sucesso');
    await home(page).getByRole('button', { name: 'Gostei', exact: true }).click();
    await expect(counted.getByRole('heading', { name: 'Sucesso', exact: true })).toBeVisible();
    await counted.getByRole('button', { name: 'OK' }).click();
    await expect(counted).toHaveCount(0);

    const already = alert(page, 'Você já votou nessa música');
    await home(page).getByRole('button', { name: 'Gostei', exact: true }).click();
    await expect(already.getByRole('heading', { name: 'Atenção' })).toBeVisible();
    await already.getByRole('button', { name: 'OK' }).click();
    await expect(already).toHaveCount(0);
    expect(await sandbox.votes()).toHaveLength(1);

    // The next clock hour.
    await page.clock.fastForward('15:00');
    await home(page).getByRole('button', { name: 'Não gostei' }).click();
    await expect(counted).toBeVisible();

    const votes = await sandbox.votes();
    expect(votes.map(({ time: _time, ...vote }) => vote)).toEqual(
      ['2', '1'].map((vote) => ({
        station_key: STATION.key,
        artist: 'Marina Sol',
        title: 'Céu Aberto',
        album: `${baseURL}/covers/0.png`,
        vote,
        acrid: '',
      })),
    );
    const posts = await sandbox.requestsTo('/brokers/computeMusicVote/');
    expect(posts[0].form).toEqual([
      ['key', STATION.key],
      ['artist', 'Marina Sol'],
      ['title', 'Céu Aberto'],
      ['album', `${baseURL}/covers/0.png`],
      ['vote', '2'],
      ['acrid', ''],
    ]);
  });

  test('asks to try again when the server refuses a vote', async ({ page, sandbox }) => {
    await sandbox.fault({
      route: 'COMPUTE_MUSIC_VOTE',
      body: '{"code":500}',
      contentType: 'application/json',
    });
    await openHome(page);
    await home(page).getByRole('button', { name: 'Não gostei' }).click();
    await expect(alert(page, 'Não foi possível computar o seu voto. Tente novamente.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.votes()).toEqual([]);
  });

  test.describe('without the Web Share API', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test("shares the station's page through the app's own sheet, which copies the link", async ({
      page,
      baseURL,
      request,
    }) => {
      await page.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
      });
      await openHome(page);
      const shareUrl = `${baseURL}/share/${STATION.key}`;
      await home(page).getByRole('button', { name: 'Compartilhar' }).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toContainText(shareUrl);
      await sheet.getByRole('button', { name: 'Copiar link' }).click();
      await expect(sheet).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shareUrl);

      const shared = await request.get(shareUrl);
      expect(shared.ok()).toBe(true);
      expect(await shared.text()).toContain(`<h1>${STATION.name}</h1>`);
    });
  });

  test("hands the station's page alone to the browser's share sheet where there is one", async ({
    page,
    baseURL,
  }) => {
    await giveBrowserShareSheet(page);
    await openHome(page);
    await home(page).getByRole('button', { name: 'Compartilhar' }).click();
    await expect.poll(() => sharedThroughBrowser(page)).toEqual([{ url: `${baseURL}/share/${STATION.key}` }]);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });

  test('shows the song on air on the lock screen and follows it, the station included', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    await openHome(page);
    const icon = `${baseURL}${ICON_PATH}`;
    await expect
      .poll(() => nowPlaying(page), { timeout: 30_000 })
      .toEqual({ title: 'Céu Aberto', artist: 'Marina Sol', artwork: [`${baseURL}/covers/0.png`] });

    for (const [index, shown] of [
      [4, { title: 'Coletânea de Verão', artist: 'Various Artists', artwork: [icon] }],
      [5, { title: 'Solvedo FM', artist: STATION.name, artwork: [icon] }],
      [7, { title: 'Luz do Cais', artist: 'Banda Farol', artwork: [`${baseURL}/covers/7.png`] }],
    ] as const) {
      await sandbox.setSong(index);
      await runClockUntil(page, () => expect(title(page)).toHaveText(shown.title, quickly));
      await expect.poll(() => nowPlaying(page)).toEqual(shown);
    }
  });

  test('has no serious or critical accessibility finding', async ({ page, baseURL }) => {
    await openHome(page);
    await expect(cover(page)).toHaveAttribute('src', `${baseURL}/covers/0.png`);
    await expect(home(page).getByRole('button', { name: 'Abrir menu' })).toBeVisible();
    for (const name of [
      'Compartilhar',
      'Gostei',
      'Não gostei',
      'Facebook',
      'Twitter',
      'Enviar e-mail',
      'Instagram',
      'YouTube',
      'WhatsApp',
    ]) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    const results = await new AxeBuilder({ page }).include('app-home').analyze();
    const findings = results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      );
    expect(findings).toEqual([]);
  });
});

for (const phone of PHONES) {
  test.describe(`the social links on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent, viewport: phone.viewport });

    test('opens a social address in a new browsing context, and offers none that no browser opens', async ({
      page,
      context,
      sandbox,
      station,
    }) => {
      await context.route(/^https:\/\/www\.instagram\.com\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>perfil</title>' }),
      );
      await serveStationWithoutInterstitial(sandbox, station);
      const socialNetworks = [
        { name: 'Facebook', link: 'javascript:alert(document.cookie)' },
        // A megabyte of address, more than the server's control path takes: a browser shows its own
        // error page for it.
        { name: 'YouTube', link: `https://www.youtube.com/${'a'.repeat(1024 * 1024)}` },
        { name: 'WhatsApp', link: `https://wa.me/${'1'.repeat(2048 - 'https://wa.me/'.length + 1)}` },
        { name: 'instagram', link: 'https://www.instagram.com/solvedofm' },
      ];
      await page.route('**/brokers/getRadioJson/**', async (route) => {
        const record = await (await route.fetch()).json();
        await route.fulfill({ json: { ...record, social_networks: socialNetworks } });
      });
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => void dialogs.push(dialog.message()));
      await page.goto('/');
      await expect(title(page)).toHaveText('Céu Aberto');

      const footer = page.locator('ion-footer');
      await expect(footer.getByRole('button', { name: 'Enviar e-mail' })).toBeVisible();
      await expect(footer.getByRole('button')).toHaveCount(2);
      const instagram = footer.getByRole('button', { name: 'Instagram' });
      await expectInViewport(page, instagram);
      const opened = context.waitForEvent('page');
      await instagram.click();
      const profile = await opened;
      expect(profile.url()).toBe('https://www.instagram.com/solvedofm');
      expect(await profile.evaluate(() => window.opener)).toBeNull();
      expect(context.pages()).toHaveLength(2);
      expect(dialogs).toEqual([]);
    });
  });
}
