/*
 * Follows a listener through the phone app: voting for a song, sharing the station, logging in and
 * setting the sleep timer. Every test starts with the pre-roll off and the media watched, then
 * opens the app itself. Results are read on both sides: the alerts and screens in the page, and
 * the votes, shared items, preferences and stream connections held by the sandbox and the phone's
 * double.
 */
import {
  createListener,
  expectAlert,
  logInThroughMenu,
  openMenu,
  sideMenu,
  switchPrerollOff,
  topScreen,
} from '../support/app';
import { expectAudible, watchMedia } from '../support/media';
import { expect, expectInViewport, openPhoneApp, phone, test } from './phone';

const home = (page: import('@playwright/test').Page) => page.locator('app-home');

// Both steps come before the app is opened, which each test does for itself, so that they hold
// from the first load.
test.beforeEach(async ({ page, sandbox }) => {
  await switchPrerollOff(page.request, sandbox);
  await watchMedia(page);
});

test('votes for the song on air and shares the station through the system sheet', async ({
  page,
  sandbox,
  station,
  system,
  baseURL,
}) => {
  await openPhoneApp(page, system);
  const like = home(page).getByRole('button', { name: 'Gostei', exact: true });
  await expect(home(page).getByRole('img', { name: /^Capa: / })).toBeVisible();
  await like.click();
  const counted = page.getByRole('alertdialog').filter({ hasText: 'Voto computado com sucesso' });
  await expect(counted.getByRole('heading', { name: 'Sucesso', exact: true })).toBeVisible();
  await expectInViewport(page, counted.getByRole('button', { name: 'OK' }));
  await counted.getByRole('button', { name: 'OK' }).click();
  // Polled until the sandbox holds exactly one vote; the like button is recorded as '2'.
  await expect.poll(async () => (await sandbox.votes()).map((vote) => vote.vote)).toEqual(['2']);

  await home(page).getByRole('button', { name: 'Compartilhar' }).click();
  await expect
    .poll(async () => (await phone.state(page)).shared)
    .toEqual([expect.objectContaining({ url: `${baseURL}/share/${station.key}` })]);
  // The share went to the phone's own sheet, so the page must not have opened one of its own.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
});

test('logs in from the side menu and sets the sleep timer, the radio playing on', async ({
  page,
  sandbox,
  system,
}) => {
  const listener = { first: 'Ana', last: 'Lima', email: `ana.${system}@example.com`, password: 'segredo1' };
  await createListener(page.request, listener);
  await openPhoneApp(page, system);
  await expectAudible(page);

  await logInThroughMenu(page, listener.email, listener.password);
  await (await expectAlert(page, 'Bem-Vindo', 'Olá, Ana Lima!')).getByRole('button', { name: 'Ok' }).click();
  await expect(topScreen(page, 'app-home')).toBeVisible();
  // The listener is kept in the phone's preferences, not in the web view's storage.
  expect(Object.keys((await phone.state(page)).preferences)).toContain('loggedUser');
  expect(await page.evaluate(() => localStorage.getItem('loggedUser'))).toBeNull();
  await openMenu(page);
  await expect(sideMenu(page).getByText('Olá Ana Lima!')).toBeVisible();
  await sideMenu(page).getByRole('button', { name: 'Sleep Timer' }).click();
  const timer = topScreen(page, 'app-timer');
  await timer.getByRole('button', { name: '5 minutos', exact: true }).click();
  await (await expectAlert(page, 'Confirmar Sleep Timer')).getByRole('button', { name: 'Confirmar' }).click();
  // Accepts 00:05:00 and 00:04:50 to 00:04:59, which leaves the countdown about ten seconds to run
  // before the check.
  await expect(timer.getByRole('timer')).toHaveText(/^00:0(5:00|4:5\d)$/);
  await expectInViewport(page, timer.getByRole('timer'));
  // The connection is still open after the login and the moves between screens.
  expect((await sandbox.stream()).open).toBe(1);
});
