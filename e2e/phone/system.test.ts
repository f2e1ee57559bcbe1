/*
 * Drives the phone bundle in a web view whose native side is a double, checking how the radio
 * behaves under the back key, a lost network and a broken stream connection. Each test arranges
 * the sandbox's faults first, opens the app, then acts through `phone` and compares what is heard
 * with the connections the sandbox counted.
 */
import { chooseInMenu, expectAlert, switchPrerollOff, topScreen } from '../support/app';
import { expectAudible, expectOutOfData, mediaPosition, watchMedia } from '../support/media';
import { expect, openPhoneApp, phone, test } from './phone';

const home = (page: import('@playwright/test').Page) => page.locator('app-home');
const stopButton = (page: import('@playwright/test').Page) =>
  home(page).getByRole('button', { name: 'Parar' });

// Both steps come before the tests open the app, so they are in place when its page loads.
test.beforeEach(async ({ page, sandbox }) => {
  await switchPrerollOff(page.request, sandbox);
  await watchMedia(page);
});

test('the back key goes back from a pushed screen, and at the home asks to close: "Não" keeps the radio, "Sim" ends it', async ({
  page,
  sandbox,
  system,
}) => {
  test.skip(system !== 'android', 'only Android has a back key');
  await openPhoneApp(page, system);
  await expectAudible(page);
  await chooseInMenu(page, 'Sleep Timer');
  await expect(topScreen(page, 'app-timer')).toBeVisible();
  await phone.pressBack(page);
  await expect(page.locator('app-timer')).toHaveCount(0);
  // The first press only pops the pushed screen; the question belongs to a press at the home.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await phone.pressBack(page);
  const question = await expectAlert(page, 'Fechar', 'Deseja fechar o aplicativo?');
  await question.getByRole('button', { name: 'Não' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect((await sandbox.stream()).open).toBe(1);

  await phone.pressBack(page);
  await (await expectAlert(page, 'Fechar')).getByRole('button', { name: 'Sim' }).click();
  // The double sets `exited` while the page handles the tap, so the state is polled.
  await expect.poll(async () => (await phone.state(page)).exited).toBe(true);
  await expect.poll(async () => (await sandbox.stream()).open).toBe(0);
});

test('the stream comes back by itself with the network', async ({ page, sandbox, system }) => {
  // The tunnel: the stream stops coming, and nothing connects until the network is back.
  await sandbox.fault({ route: 'STREAM', stall: true, times: 1 });
  await openPhoneApp(page, system);
  await expect(stopButton(page)).toBeVisible();
  await expectOutOfData(page);
  await page.context().setOffline(true);
  await phone.setNetwork(page, false);
  // The browser's network returns before the plugin reports it, so a reconnection started by that
  // event can get through.
  await page.context().setOffline(false);
  await phone.setNetwork(page, true);

  await expectAudible(page, undefined, 40_000);
  await expect(stopButton(page)).toBeVisible();
  await expect.poll(() => sandbox.stream()).toMatchObject({ open: 1, maxOpen: 1 });
});

for (const [name, fault] of [
  ['dropped mid-play', { dropAfterBytes: 40_000 }],
  ['that the server closes cleanly', { endAfterBytes: 40_000 }],
] as const) {
  test(`a stream ${name} plays on over one new connection`, async ({ page, sandbox, system }) => {
    // At 8,000 bytes a second these bytes hold 5 s of audio, so the poll below waits for a
    // position past 6 s. Keep it equal to the byte counts in the table above.
    const bytes = 40_000;
    await sandbox.fault({ route: 'STREAM', ...fault, times: 1 });
    await openPhoneApp(page, system);
    await expect(stopButton(page)).toBeVisible();

    // Past the audio of the dropped connection (64 kbit/s), so what is heard came over the new one.
    await expect.poll(() => mediaPosition(page), { timeout: 30_000 }).toBeGreaterThan(bytes / 8_000 + 1);
    await expectAudible(page);
    await expect(stopButton(page)).toBeVisible();
    expect(await sandbox.stream()).toEqual({ open: 1, maxOpen: 1, total: 2 });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The double registers the `AudioPlayer` plugin on Android alone, so on iOS its element must
    // stay silent.
    expect(await phone.nativeStreamPlays(page)).toBe(system === 'android');
  });
}
