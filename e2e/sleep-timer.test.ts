import { DESKTOP_UA, IPHONE_UA, expect, test } from './support/fixtures';
import {
  chooseInMenu,
  expectInViewport,
  expectAlert,
  openHome,
  seriousA11yFindings,
  switchPrerollOff,
  topScreen,
} from './support/app';

test.use({ userAgent: DESKTOP_UA });

const timerScreen = (page: import('@playwright/test').Page) => topScreen(page, 'app-timer');

test('stops the radio when the time is up, counting on while the listener is elsewhere', async ({
  page,
  sandbox,
}) => {
  await switchPrerollOff(page.request, sandbox);
  await page.clock.install();
  await openHome(page);
  await expect.poll(async () => (await sandbox.stream()).open).toBe(1);

  await chooseInMenu(page, 'Sleep Timer');
  await expect(timerScreen(page).locator('ion-content ion-button')).toHaveText([
    '5 minutos',
    '10 minutos',
    '15 minutos',
    '30 minutos',
    '45 minutos',
  ]);
  expect(await seriousA11yFindings(page)).toEqual([]);
  await timerScreen(page).getByRole('button', { name: '5 minutos', exact: true }).click();
  const question = await expectAlert(page, 'Confirmar Sleep Timer');
  await expect(question).toContainText('Parar a rádio após 05 minutos?');
  await question.getByRole('button', { name: 'Confirmar' }).click();
  const count = timerScreen(page).getByRole('timer');
  await expect(count).toHaveText(/^00:0(5:00|4:5\d)$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await seriousA11yFindings(page)).toEqual([]);

  // Away from the screen the countdown goes on, and the screen shows it again when reopened.
  await timerScreen(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('app-timer')).toHaveCount(0);
  await page.clock.fastForward(120_000);
  await chooseInMenu(page, 'Sleep Timer');
  await expect(timerScreen(page).getByRole('timer')).toHaveText(/^00:0[23]:\d\d$/);
  expect((await sandbox.stream()).open).toBe(1);

  await page.clock.fastForward(180_000);
  await expect(timerScreen(page).getByRole('button', { name: '5 minutos', exact: true })).toBeVisible();
  await expect(timerScreen(page).getByRole('timer')).toHaveCount(0);
  await expect.poll(async () => (await sandbox.stream()).open).toBe(0);
});

test('"Cancelar" on the question keeps the buttons, and on the countdown ends it without stopping', async ({
  page,
  sandbox,
}) => {
  await switchPrerollOff(page.request, sandbox);
  await openHome(page);
  await expect.poll(async () => (await sandbox.stream()).open).toBe(1);
  await chooseInMenu(page, 'Sleep Timer');
  await timerScreen(page).getByRole('button', { name: '45 minutos' }).click();
  const question = await expectAlert(page, 'Confirmar Sleep Timer');
  await expect(question).toContainText('Parar a rádio após 45 minutos?');
  await question.getByRole('button', { name: 'Cancelar' }).click();
  await expect(timerScreen(page).getByRole('timer')).toHaveCount(0);

  await timerScreen(page).getByRole('button', { name: '10 minutos' }).click();
  await (await expectAlert(page, 'Confirmar Sleep Timer')).getByRole('button', { name: 'Confirmar' }).click();
  await expect(timerScreen(page).getByRole('timer')).toHaveText(/^00:(10:00|09:5\d)$/);
  await timerScreen(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(timerScreen(page).getByRole('button', { name: '10 minutos' })).toBeVisible();
  expect((await sandbox.stream()).open).toBe(1);
});

test.describe('on an iPhone, which lets no app end itself', () => {
  test.use({ userAgent: IPHONE_UA });

  test('the time up only stops the radio: the app stays, with its play button', async ({ page, sandbox }) => {
    const exits: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Saindo do aplicativo')) exits.push(message.text());
    });
    await switchPrerollOff(page.request, sandbox);
    await page.clock.install();
    await openHome(page);
    const address = page.url();
    await expect.poll(async () => (await sandbox.stream()).open).toBe(1);

    await chooseInMenu(page, 'Sleep Timer');
    await timerScreen(page).getByRole('button', { name: '5 minutos', exact: true }).click();
    await (
      await expectAlert(page, 'Confirmar Sleep Timer')
    )
      .getByRole('button', { name: 'Confirmar' })
      .click();
    await timerScreen(page).getByRole('button', { name: 'Voltar' }).click();
    await page.clock.fastForward(300_000);

    await expect.poll(async () => (await sandbox.stream()).open).toBe(0);
    const play = topScreen(page, 'app-home').getByRole('button', { name: 'Tocar' });
    await expect(play).toBeVisible();
    await expectInViewport(page, play);
    expect(page.url()).toBe(address);
    expect(exits).toEqual([]);
  });
});
