import { ANDROID_UA, DESKTOP_UA, expect, test } from './support/fixtures';
import {
  chooseInMenu,
  expectAlert,
  menuIsOpen,
  openHome,
  openMenu,
  seriousA11yFindings,
  sideMenu,
  swipeFromLeftEdge,
  waitForSideMenu,
  switchPrerollOff,
  topScreen,
} from './support/app';

test.describe('the side menu', () => {
  test.use({ userAgent: DESKTOP_UA });

  test('lists Login, Promoções and Sleep Timer, and opens the maker\u2019s site outside the app', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await topScreen(page, 'app-home').getByRole('button', { name: 'Abrir menu' }).click();
    const menu = sideMenu(page);
    await expect(menu.locator('button.entry')).toHaveText([
      'Login',
      'Promoções',
      'Músicas guardadas',
      'Sleep Timer',
    ]);
    await expect(menu.getByText(/^Olá/)).toHaveCount(0);
    expect(await seriousA11yFindings(page)).toEqual([]);

    const popup = page.waitForEvent('popup');
    await menu.getByRole('link', { name: /Aplicativo criado e desenvolvido/ }).click();
    const site = await popup;
    expect(site.url()).toBe(new URL('/maker/', page.url()).href);
    // The local server stands in for the maker's site with a page of its own.
    await expect(site.getByRole('heading', { name: 'Vantel' })).toBeVisible();
    // The app itself stays where it was.
    await expect(topScreen(page, 'app-home')).toBeVisible();
    expect(await sandbox.requestsTo('/brokers/getRadioJson')).toHaveLength(1);
  });

  test('only closes for the screen in view, and puts one menu screen in place of another', async ({
    page,
    sandbox,
  }) => {
    const screens = page.locator('ion-nav > .ion-page');
    await openHome(page);
    await chooseInMenu(page, 'Promoções');
    await expect(topScreen(page, 'app-gifts').locator('swiper-slide')).toHaveCount(3);
    await chooseInMenu(page, 'Promoções');
    await expect(screens).toHaveCount(2);
    expect(await sandbox.requestsTo('/brokers/getGiftsPromos')).toHaveLength(1);

    await chooseInMenu(page, 'Sleep Timer');
    await expect(topScreen(page, 'app-timer')).toBeVisible();
    await chooseInMenu(page, 'Promoções');
    await expect(topScreen(page, 'app-gifts').locator('swiper-slide')).toHaveCount(3);
    await expect(screens).toHaveCount(2);

    await topScreen(page, 'app-gifts').getByRole('button', { name: 'Voltar' }).click();
    await expect(screens).toHaveCount(1);
    await expect(topScreen(page, 'app-home')).toBeVisible();
  });
});

test.describe('the back button on an Android phone', () => {
  test.use({ userAgent: ANDROID_UA, viewport: { width: 412, height: 915 } });

  test.beforeEach(async ({ page, sandbox }) => {
    await switchPrerollOff(page.request, sandbox);
    await page.goto('/');
    await page.getByRole('button', { name: 'Fechar anúncio' }).click();
    await expect(topScreen(page, 'app-home')).toBeVisible();
    await expect.poll(async () => (await sandbox.stream()).open).toBe(1);
    // The back key waits until the stream's loading overlay is gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('at the home screen asks to close: "Não" keeps the radio, "Sim" stops it and leaves', async ({
    page,
    sandbox,
  }) => {
    await page.keyboard.press('Escape');
    const question = await expectAlert(page, 'Fechar', 'Deseja fechar o aplicativo?');
    await question.getByRole('button', { name: 'Não' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect((await sandbox.stream()).open).toBe(1);

    await page.keyboard.press('Escape');
    await (await expectAlert(page, 'Fechar')).getByRole('button', { name: 'Sim' }).click();
    await expect(page).toHaveURL('about:blank');
    await expect.poll(async () => (await sandbox.stream()).open).toBe(0);
  });

  test('on a pushed screen goes back without a question', async ({ page, sandbox }) => {
    await chooseInMenu(page, 'Sleep Timer');
    await expect(topScreen(page, 'app-timer')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('app-timer')).toHaveCount(0);
    await expect(topScreen(page, 'app-home')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect((await sandbox.stream()).open).toBe(1);
  });

  test('closes an open menu first, without a question', async ({ page }) => {
    // The swipe from the edge opens the menu too.
    await waitForSideMenu(page);
    await swipeFromLeftEdge(page);
    await expect(sideMenu(page).locator('button.entry').first()).toBeVisible();
    await openMenu(page);
    // Ionic ignores a back press while the menu still moves; an ignored press asks nothing either.
    await expect(async () => {
      if (await menuIsOpen(page)) await page.keyboard.press('Escape');
      await expect(sideMenu(page)).not.toHaveClass(/show-menu/, { timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
