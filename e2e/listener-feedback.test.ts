import { DESKTOP_UA, IPHONE_UA, expect, test } from './support/fixtures';
import {
  chooseInMenu,
  expectAlert,
  openHome,
  openMenu,
  sideMenu,
  switchPrerollOff,
  topScreen,
} from './support/app';
import { PHONES, expectInViewport, serveStationWithoutInterstitial } from './support/looks';

test.describe('what the listener is told', () => {
  test.use({ userAgent: DESKTOP_UA });

  test('"Publicidade" shows by the spinner while the pre-roll ad plays, and goes with it', async ({
    page,
    sandbox,
  }) => {
    // The ad's sound comes a little late, so the ad's time is long enough to look at.
    await sandbox.fault({ route: 'MEDIA', delayMs: 1500 });
    await openHome(page);
    const home = topScreen(page, 'app-home');
    await expect(home.getByText('Publicidade', { exact: true })).toBeVisible();
    await expect(home.getByLabel('Carregando')).toBeVisible();
    await expect.poll(async () => (await sandbox.stream()).open, { timeout: 20_000 }).toBe(1);
    await expect(home.getByText('Publicidade', { exact: true })).toHaveCount(0);
  });

  test.describe('without the Web Share API', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('"Copiar link" says "Link copiado"', async ({ page }) => {
      await page.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
      });
      await openHome(page);
      await topScreen(page, 'app-home').getByRole('button', { name: 'Compartilhar' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Copiar link' }).click();
      await expect(page.locator('ion-toast')).toContainText('Link copiado');
      await expect(page.getByRole('status').filter({ hasText: 'Link copiado' })).toBeVisible();
    });
  });

  test("the sleep timer's menu entry shows the time left while it runs", async ({ page, sandbox }) => {
    await switchPrerollOff(page.request, sandbox);
    await page.clock.install();
    await openHome(page);
    // The radio is stopped first: the page's clock runs minutes ahead, which a playing stream would
    // take for a stalled one.
    await topScreen(page, 'app-home').getByRole('button', { name: 'Parar' }).click();
    await expect(topScreen(page, 'app-home').getByRole('button', { name: 'Tocar' })).toBeVisible();
    await chooseInMenu(page, 'Sleep Timer');
    await topScreen(page, 'app-timer').getByRole('button', { name: '15 minutos' }).click();
    await (
      await expectAlert(page, 'Confirmar Sleep Timer')
    )
      .getByRole('button', { name: 'Confirmar' })
      .click();
    await expect(topScreen(page, 'app-timer').getByRole('timer')).toHaveText(/^00:1[45]:\d\d$/);
    await page.clock.runFor(146_000);
    await expect(topScreen(page, 'app-timer').getByRole('timer')).toHaveText(/^00:12:3\d$/);

    await openMenu(page);
    await expect(sideMenu(page).locator('#menu_item_7')).toHaveText(/^Sleep Timer 12:3\d$/);
    await page.clock.runFor(60_000);
    await expect(sideMenu(page).locator('#menu_item_7')).toHaveText(/^Sleep Timer 11:3\d$/);
    await sideMenu(page).locator('#menu_item_7').click();
    await topScreen(page, 'app-timer').getByRole('button', { name: 'Cancelar' }).click();
    await openMenu(page);
    await expect(sideMenu(page).locator('#menu_item_7')).toHaveText('Sleep Timer');
  });
});

test.describe('the side menu under the banner', () => {
  test.use({ userAgent: IPHONE_UA, viewport: { width: 390, height: 844 } });

  test("the menu's top is not hidden under the banner", async ({ page }) => {
    await openHome(page);
    const banner = page.getByRole('complementary', { name: 'Anúncio de teste' });
    await expect(banner).toBeVisible();
    await openMenu(page);
    const title = sideMenu(page).getByText('Menu', { exact: true });
    await expect(title).toBeVisible();
    const bannerBox = await banner.boundingBox();
    const header = await sideMenu(page).locator('ion-header').boundingBox();
    expect(header!.y).toBeGreaterThanOrEqual(bannerBox!.y + bannerBox!.height);
  });
});

for (const phone of PHONES) {
  test.describe(`a toast on ${phone.name}, the banner showing`, () => {
    test.use({
      userAgent: phone.userAgent,
      viewport: phone.viewport,
      permissions: ['clipboard-read', 'clipboard-write'],
    });

    test('"Link copiado" shows inside the screen, above the footer\'s links', async ({
      page,
      sandbox,
      station,
    }) => {
      await serveStationWithoutInterstitial(sandbox, station);
      await page.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
      });
      await page.goto('/');
      const home = topScreen(page, 'app-home');
      await expect(home.locator('.song .title')).toHaveText('Céu Aberto');
      await expect(page.getByRole('complementary', { name: 'Anúncio de teste' })).toBeVisible();
      await home.getByRole('button', { name: 'Compartilhar' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Copiar link' }).click();

      const note = page.getByRole('status').filter({ hasText: 'Link copiado' });
      await expect(note).toBeVisible();
      // The toast's own box, not its host's, which spans the screen; it slides in, so it is looked at
      // once in place.
      const box = page.locator('ion-toast').locator('.toast-wrapper');
      const links = (await home.locator('ion-footer').boundingBox())!;
      await expect
        .poll(async () => {
          const toast = await box.boundingBox();
          return toast && toast.y + toast.height <= links.y + 0.5;
        })
        .toBe(true);
      await expectInViewport(page, box);
    });
  });
}
