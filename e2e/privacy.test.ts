/*
 * Drives the side menu's privacy policy and account deletion entries, which both open a page of
 * the station's site beside the app. The deletion test moves between two pages of one browser
 * context: the app, which must drop its stored login, and the station's page, where the listener
 * types e-mail and password again. Login requests sent straight to the server tell whether the
 * account still exists, so the outcome doesn't rest on the shown messages alone.
 */
import { createHash } from 'node:crypto';

import { Page } from '@playwright/test';

import { DESKTOP_UA, expect, test } from './support/fixtures';
import {
  createListener,
  expectInViewport,
  expectAlert,
  logInThroughMenu,
  openHome,
  openMenu,
  sideMenu,
  topAlert,
  MENU_LOGGED_OUT,
  MENU_LOGGED_IN,
} from './support/app';

test.use({ userAgent: DESKTOP_UA });

const LISTENER = { first: 'Bia', last: 'Lima', email: 'bia@example.com', password: 'segredo1' };

/** The station's own login answer for the listener, straight from the server. */
async function loginCode(page: Page, stationKey: string): Promise<string> {
  // The password travels as the hex MD5 digest of its text. Callers compare the code in the
  // answer's body, not the HTTP status: '200' while the account exists, '403' once it is deleted.
  const response = await page.request.post('/brokers/listenerLogin/', {
    form: {
      email: LISTENER.email,
      password: createHash('md5').update(LISTENER.password).digest('hex'),
      app_key: stationKey,
    },
  });
  return (await response.json()).code;
}

test('the menu opens the privacy policy outside the app, and lists no ad consent where none is asked', async ({
  page,
  sandbox: _sandbox,
}) => {
  await openHome(page);
  await openMenu(page);
  const menu = sideMenu(page);
  await expect(menu.locator('button.entry')).toHaveText(MENU_LOGGED_OUT);
  // The browser's test ads ask no consent, so there is no choice to change.
  await expect(menu.getByRole('button', { name: 'Privacidade e anúncios' })).toHaveCount(0);
  const entry = menu.getByRole('button', { name: 'Política de privacidade' });
  await expectInViewport(page, entry);

  // The wait starts before the click, because a page that opens with nobody listening would be
  // missed. Awaiting it on this line would hang, as the click comes later.
  const opened = page.context().waitForEvent('page');
  await entry.click();
  const policy = await opened;
  expect(policy.url()).toBe(new URL('/privacy/', page.url()).href);
  await expect(policy.getByRole('heading', { name: 'Política de privacidade' })).toBeVisible();
  await expect(page.locator('ion-nav > app-home')).toBeVisible();
});

test('a listener deletes their account: asked first, then the station’s page deletes it with their password, and the app logs them out', async ({
  page,
  station,
}) => {
  // This makes the account on the server only; the browser is still logged out, hence the login
  // through the menu.
  await createListener(page.request, LISTENER);
  await openHome(page);
  await logInThroughMenu(page, LISTENER.email, LISTENER.password);
  await (await expectAlert(page, 'Bem-Vindo')).getByRole('button', { name: 'Ok' }).click();
  await openMenu(page);
  await expect(sideMenu(page).locator('button.entry')).toHaveText(MENU_LOGGED_IN);
  await expectInViewport(page, sideMenu(page).getByRole('button', { name: 'Excluir conta' }));
  await sideMenu(page).getByRole('button', { name: 'Excluir conta' }).click();

  const question = await expectAlert(page, 'Excluir conta');
  await expect(
    question.getByText('Sua conta e seus dados serão apagados no site da rádio. Deseja continuar?'),
  ).toBeVisible();
  await expectInViewport(page, question.getByRole('button', { name: 'Excluir' }));
  // Cancelling must change nothing: the greeting below shows that the login is still there.
  await question.getByRole('button', { name: 'Cancelar' }).click();
  await expect(topAlert(page)).toHaveCount(0);
  await openMenu(page);
  await expect(sideMenu(page).getByText('Olá Bia Lima!')).toBeVisible();

  await sideMenu(page).getByRole('button', { name: 'Excluir conta' }).click();
  const opened = page.context().waitForEvent('page');
  await (await expectAlert(page, 'Excluir conta')).getByRole('button', { name: 'Excluir' }).click();
  const deletion = await opened;
  // The address names nobody: the listener proves on the page who they are.
  expect(deletion.url()).toBe(new URL('/account/delete/', page.url()).href);
  // The app logs out as soon as the deletion page opens, before anything is deleted: the login
  // check further down still gets '200'.
  await openMenu(page);
  await expect(sideMenu(page).locator('button.entry').first()).toHaveText('Login');
  await expect(sideMenu(page).getByText(/^Olá/)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('loggedUser'))).toBeNull();

  await deletion.getByLabel('E-mail').fill(LISTENER.email);
  await deletion.getByLabel('Senha').fill(LISTENER.password);
  await deletion.getByRole('button', { name: 'Excluir minha conta' }).click();
  await expect(deletion.getByRole('alert')).toHaveText('Marque a confirmação para excluir a conta.');
  expect(await loginCode(page, station.key)).toBe('200');

  // Filling replaces a field's content, so this works whether or not the refused form kept its
  // values.
  await deletion.getByLabel('E-mail').fill(LISTENER.email);
  await deletion.getByLabel('Senha').fill(LISTENER.password);
  await deletion.getByLabel('Sim, quero excluir minha conta e meus dados').check();
  await deletion.getByRole('button', { name: 'Excluir minha conta' }).click();
  await expect(deletion.getByRole('status')).toHaveText('Sua conta e seus dados foram apagados.');
  expect(await loginCode(page, station.key)).toBe('403');
});
