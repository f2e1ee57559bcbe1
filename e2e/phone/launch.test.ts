/*
 * Starts the app in a phone's page, once with a pre-roll ad and twice without, and checks what the
 * listener hears first and what that costs the servers. Each test sets the station up and starts
 * watching the media before the page opens, because playback begins with the load. It then
 * compares what the page shows with what the sandbox counted: requests by path, and stream
 * connections open, open at once and in total. Android and iOS share the tests and part ways where
 * the native player or the native interstitial is involved.
 */
import { switchPrerollOff } from '../support/app';
import { AD_CLIP_PATH, STREAM_PATH, expectAudible, playCalls, watchMedia } from '../support/media';
import { serveStationWithoutInterstitial } from '../support/looks';
import { APP_KEY } from '../support/sandbox';
import {
  expect,
  expectInViewport,
  nativeBanner,
  nativeInterstitial,
  openPhoneApp,
  phone,
  test,
} from './phone';

const home = (page: import('@playwright/test').Page) => page.locator('app-home');

test('launches to the radio through the pre-roll ad, the status bar and splash set by the app', async ({
  page,
  sandbox,
  station,
  system,
}) => {
  await watchMedia(page);
  await page.goto('/');
  if (system === 'android') {
    const ad = nativeInterstitial(page);
    await expect(ad).toContainText('ca-app-pub-3940256099942544/1033173712');
    // While the native ad is up the app has not drawn its home screen; closing the ad below lets
    // the launch go on.
    await expect(home(page)).toHaveCount(0);
    await ad.getByRole('button', { name: 'Fechar anúncio nativo' }).click();
  }
  await expectAudible(page, AD_CLIP_PATH);
  // The stream follows the clip, so its longer limit has to cover the clip as well.
  await expectAudible(page, STREAM_PATH, 30_000);
  const stop = home(page).getByRole('button', { name: 'Parar' });
  await expect(stop).toBeVisible();
  await expectInViewport(page, stop);
  const banner = nativeBanner(page);
  // The double writes the requested ad unit into the banner's text, so the text shows that each
  // system asked for its own unit.
  await expect(banner).toContainText(
    system === 'android'
      ? 'ca-app-pub-3940256099942544/6300978111'
      : 'ca-app-pub-3940256099942544/2934735716',
  );

  // The whole list is compared: a clip played twice, or a stream started before the clip, would
  // fail here.
  expect((await playCalls(page)).map((call) => call.path)).toEqual([AD_CLIP_PATH, STREAM_PATH]);
  // Android's stream plays in the native player, iOS's in the web view.
  expect(await phone.nativeStreamPlays(page)).toBe(system === 'android');
  const state = await phone.state(page);
  expect(state.splashHidden).toBe(true);
  // Light icons on the page's dark blue, which shows under the bar drawn edge to edge.
  expect(state.statusBar).toMatchObject({ style: 'DARK' });
  // The station record is kept for the next start, in the phone's preferences.
  expect(Object.keys(state.preferences).some((key) => key.includes('getRadioJson'))).toBe(true);
  expect((await sandbox.requestsTo('/brokers/getRadioJson')).map((r) => r.path)).toEqual([
    `/brokers/getRadioJson//${APP_KEY}`,
  ]);
  expect(await sandbox.requestsTo(`/brokers/getStreamAddressJson//${station.key}`)).toHaveLength(1);
  // A total of 1 rules out a reconnection during the launch, and a maxOpen of 1 rules out two
  // connections side by side.
  expect(await sandbox.stream()).toEqual({ open: 1, maxOpen: 1, total: 1 });
});

test('without a pre-roll plays the stream at once, and stops and plays again with its button', async ({
  page,
  sandbox,
  system,
}) => {
  await switchPrerollOff(page.request, sandbox);
  await watchMedia(page);
  await openPhoneApp(page, system);
  await expectAudible(page);
  await home(page).getByRole('button', { name: 'Parar' }).click();
  await expect(home(page).getByRole('button', { name: 'Tocar' })).toBeVisible();
  // Polled, since the sandbox may see the connection close a little after the button has changed.
  await expect.poll(async () => (await sandbox.stream()).open).toBe(0);

  await home(page).getByRole('button', { name: 'Tocar' }).click();
  await expectAudible(page);
  await expect(home(page).getByRole('button', { name: 'Parar' })).toBeVisible();
  // Still one request after two plays: the second play reuses the address fetched for the first.
  expect(await sandbox.requestsTo('/brokers/getStreamAddressJson')).toHaveLength(1);
  // The stop ended the first connection and the new play opened a second, hence total 2; maxOpen 1
  // shows that they did not overlap.
  await expect.poll(() => sandbox.stream()).toMatchObject({ open: 1, maxOpen: 1, total: 2 });
});

test('with nothing before the stream, the early start plays it before the framework, and the player takes it over', async ({
  page,
  sandbox,
  station,
  system,
}) => {
  // Must be in place before the page loads, as the early start acts on the station's settings
  // during the load.
  await serveStationWithoutInterstitial(sandbox, station, { custom_json_data: { triton: false } });
  await watchMedia(page);
  await page.goto('/');
  await expectAudible(page);
  await expect(home(page).getByRole('button', { name: 'Parar' })).toBeVisible();
  expect(await phone.nativeStreamPlays(page)).toBe(system === 'android');
  // One request of each and one connection: the app's took over what the early start sent.
  expect(await sandbox.requestsTo('/brokers/getRadioJson')).toHaveLength(1);
  expect(await sandbox.requestsTo('/brokers/getStreamAddressJson')).toHaveLength(1);
  expect(await sandbox.stream()).toEqual({ open: 1, maxOpen: 1, total: 1 });
  if (system === 'android') {
    // Opened once, by the early start, and played on as it was.
    const player = (await phone.calls(page)).filter((call) => call.startsWith('AudioPlayer.'));
    // Keeps just the calls that open, swap or start a source, dropping listener registrations and
    // the like. A changeAudioSource or a second play in the list would mean the app had restarted
    // the stream.
    expect(player.filter((call) => /\.(create|changeAudioSource|play)$/.test(call))).toEqual([
      'AudioPlayer.create',
      'AudioPlayer.play',
    ]);
  }

  // The player it took over is the app's own: it stops and plays again.
  await home(page).getByRole('button', { name: 'Parar' }).click();
  await expect.poll(async () => (await sandbox.stream()).open).toBe(0);
  await home(page).getByRole('button', { name: 'Tocar' }).click();
  await expectAudible(page);
});
