import { Page } from '@playwright/test';

import { ANDROID_UA, DESKTOP_UA, expect, test } from './support/fixtures';
import {
  chooseInMenu,
  createListener,
  expectAlert,
  logInThroughMenu,
  openHome,
  switchPrerollOff,
  topScreen,
} from './support/app';

const LISTENER = { first: 'Bia', last: 'Lima', email: 'bia@example.com', password: 'segredo1' };

/**
 * Notes, for each overlay that comes in, its kind and text, the loading overlays still in the page
 * and the screen on top of the navigation then.
 */
async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { kind: string; text: string; loadingsUp: number; screen: string }[] = [];
    (window as unknown as { overlaysSeen: typeof seen }).overlaysSeen = seen;
    for (const kind of ['Alert', 'Loading']) {
      document.addEventListener(`ion${kind}WillPresent`, (event) => {
        const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
        seen.push({
          kind: kind.toLowerCase(),
          text: (event.target as HTMLElement).textContent?.trim() ?? '',
          loadingsUp: document.querySelectorAll('ion-loading').length - (kind === 'Loading' ? 1 : 0),
          screen: pages.at(-1)?.tagName.toLowerCase() ?? '',
        });
      });
    }
  });
}

const overlaysSeen = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          overlaysSeen: { kind: string; text: string; loadingsUp: number; screen: string }[];
        }
      ).overlaysSeen,
  );

test.describe('overlays on a desktop', () => {
  test.use({ userAgent: DESKTOP_UA });

  test('the loading overlay of a login or a signup is gone before its alert opens', async ({
    page,
    sandbox,
  }) => {
    await createListener(page.request, LISTENER);
    await watchOverlays(page);
    await sandbox.fault({ route: 'LISTENER_LOGIN', delayMs: 300, times: 1 });
    await openHome(page);
    await logInThroughMenu(page, LISTENER.email, 'wrong-password');
    await (await expectAlert(page, 'Atenção')).getByRole('button', { name: 'OK' }).click();

    await topScreen(page, 'app-login').getByRole('button', { name: 'Cadastrar' }).click();
    const signup = topScreen(page, 'app-signup');
    await signup.getByLabel('Nome', { exact: true }).fill('Ana');
    await signup.getByLabel('Sobre nome').fill('Souza');
    await signup.getByLabel('Email').fill(LISTENER.email);
    await signup.locator('ion-select').click();
    await page.locator('ion-popover').getByText('Feminino').click();
    await signup.getByLabel('Senha', { exact: true }).fill('segredo');
    await signup.getByLabel('Confirmar').fill('segredo');
    await signup.getByRole('button', { name: 'Enviar' }).click();
    await (
      await expectAlert(page, 'Atenção', 'E-mail já cadastrado.')
    )
      .getByRole('button', { name: 'Ok' })
      .click();
    await signup.getByLabel('Email').fill('ana@example.com');
    await signup.getByRole('button', { name: 'Enviar' }).click();
    await (await expectAlert(page, 'Sucesso')).getByRole('button', { name: 'OK' }).click();
    await expect(topScreen(page, 'app-home')).toBeVisible();

    const alerts = (await overlaysSeen(page)).filter((overlay) => overlay.kind === 'alert');
    expect(alerts.map(({ text, loadingsUp }) => [text.slice(0, 7), loadingsUp])).toEqual([
      ['Atenção', 0],
      ['Atenção', 0],
      ['Sucesso', 0],
    ]);
  });
});

test.describe('overlays on an Android phone', () => {
  test.use({ userAgent: ANDROID_UA, viewport: { width: 412, height: 915 } });

  test("the stream's loading overlay shows only over the home screen", async ({ page, sandbox }) => {
    await watchOverlays(page);
    // The ad's sound comes late, so the listener is elsewhere when the stream starts.
    await sandbox.fault({ route: 'MEDIA', delayMs: 3000 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Fechar anúncio' }).click();
    await expect(topScreen(page, 'app-home')).toBeVisible();
    await chooseInMenu(page, 'Login');
    await expect(topScreen(page, 'app-login')).toBeVisible();
    await expect.poll(async () => (await sandbox.stream()).open, { timeout: 20_000 }).toBe(1);

    expect((await overlaysSeen(page)).filter((overlay) => overlay.kind === 'loading')).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const email = topScreen(page, 'app-login').getByLabel('Email');
    await email.fill('bia@example.com');
    await expect(email).toBeFocused();
  });

  test('the back key does nothing while a loading overlay is up', async ({ page, sandbox }) => {
    await switchPrerollOff(page.request, sandbox);
    await createListener(page.request, LISTENER);
    await sandbox.fault({ route: 'LISTENER_LOGIN', delayMs: 2000, times: 1 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Fechar anúncio' }).click();
    await expect(topScreen(page, 'app-home')).toBeVisible();
    await expect.poll(async () => (await sandbox.stream()).open).toBe(1);

    await logInThroughMenu(page, LISTENER.email, LISTENER.password);
    await expect(page.locator('ion-loading')).toContainText('Efetuando login...');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(topScreen(page, 'app-login')).toBeVisible();
    await expect(page.locator('ion-loading')).toContainText('Efetuando login...');

    // The answer comes to the login screen, which then closes as after any login.
    await (await expectAlert(page, 'Bem-Vindo')).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('app-login')).toHaveCount(0);
    await expect(topScreen(page, 'app-home')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
