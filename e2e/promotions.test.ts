import { DESKTOP_UA, expect, test } from './support/fixtures';
import {
  chooseInMenu,
  createListener,
  expectAlert,
  openHome,
  seriousA11yFindings,
  topScreen,
} from './support/app';
import { PHONES, expectInViewport, serveStationWithoutInterstitial } from './support/looks';

test.use({ userAgent: DESKTOP_UA });

// The station record's own key, which enrolments carry, unlike the app key of the promotions list.
const STATION_KEY = '9c4d7e2a1b6f40d8a3e5c7b9f1d2e4a6';
const LISTENER = { first: 'Bia', last: 'Lima', email: 'bia@example.com', password: 'segredo1' };

const promotions = (page: import('@playwright/test').Page) => topScreen(page, 'app-gifts');
const activeSlide = (page: import('@playwright/test').Page) =>
  promotions(page).locator('swiper-slide.swiper-slide-active');

test('shows the promotions as slides with arrows, and each one\u2019s details and terms', async ({
  page,
  sandbox,
}) => {
  await openHome(page);
  await chooseInMenu(page, 'Promoções');
  const screen = promotions(page);
  const previous = screen.getByRole('button', { name: 'Promoção anterior' });
  const next = screen.getByRole('button', { name: 'Próxima promoção' });

  await expect(activeSlide(page).getByRole('img', { name: 'Show de Verão' })).toBeVisible();
  await expect(previous).toHaveCount(0);
  await expect(next).toBeVisible();
  expect(await seriousA11yFindings(page)).toEqual([]);

  await next.click();
  await expect(activeSlide(page).getByRole('img', { name: 'Café da Manhã Solvedo' })).toBeVisible();
  await expect(previous).toBeVisible();
  await next.click();
  await expect(activeSlide(page).getByRole('img', { name: 'Kit Solvedo' })).toBeVisible();
  await expect(next).toHaveCount(0);
  await previous.click();
  await expect(activeSlide(page).getByRole('img', { name: 'Café da Manhã Solvedo' })).toBeVisible();

  // A promotion without a question can't be entered from the app.
  await activeSlide(page).getByRole('button', { name: 'PARTICIPAR' }).click();
  const details = screen.locator('ion-card');
  await expect(
    details.getByText('Ouça o programa da manhã e ganhe uma cesta de café da manhã.'),
  ).toBeVisible();
  await expect(details.getByRole('button', { name: 'Enviar' })).toHaveCount(0);
  await details.getByRole('button', { name: 'Voltar' }).click();

  await expect(activeSlide(page).getByRole('img', { name: 'Show de Verão' })).toBeVisible();
  await activeSlide(page).getByRole('button', { name: 'Termos' }).click();
  await expect(screen.locator('ion-card')).toContainText('Um par de ingressos por ganhador.');
  await expect(screen.locator('ion-card-title')).toHaveText(
    'Concorra a um par de ingressos para o Show de Verão da Solvedo FM.',
  );
  expect(await seriousA11yFindings(page)).toEqual([]);
  await screen.locator('ion-card').getByRole('button', { name: 'Voltar' }).click();

  await activeSlide(page).getByRole('button', { name: 'Show de Verão' }).click();
  const answer = screen.getByLabel('Qual música você quer ouvir no show?');
  await answer.fill('ab');
  await expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
  await answer.fill('abc');
  await expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  expect(await sandbox.requestsTo('/brokers/getGiftsPromos')).toHaveLength(1);
});

test('the back key closes a details or terms card as its "Voltar" does, and then leaves the screen', async ({
  page,
}) => {
  await openHome(page);
  await chooseInMenu(page, 'Promoções');
  const screen = promotions(page);
  for (const control of ['PARTICIPAR', 'Termos']) {
    await activeSlide(page).getByRole('button', { name: control }).click();
    await expect(screen.locator('ion-card')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(screen.locator('ion-card')).toHaveCount(0);
    await expect(activeSlide(page).getByRole('img', { name: 'Show de Verão' })).toBeVisible();
    await expect(topScreen(page, 'app-gifts')).toBeVisible();
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('app-gifts')).toHaveCount(0);
  await expect(topScreen(page, 'app-home')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a logged-out listener is asked to log in first, and comes back to the promotion', async ({
  page,
  sandbox,
}) => {
  await openHome(page);
  await chooseInMenu(page, 'Promoções');
  await activeSlide(page).getByRole('button', { name: 'PARTICIPAR' }).click();
  await promotions(page).getByLabel('Qual música você quer ouvir no show?').fill('Aquarela');
  await promotions(page).getByRole('button', { name: 'Enviar' }).click();

  const notice = await expectAlert(page, 'Aviso', 'Para participar das Promoções é preciso fazer login');
  await notice.getByRole('button', { name: 'Login' }).click();
  await expect(topScreen(page, 'app-login').getByText('Login', { exact: true }).first()).toBeVisible();
  await topScreen(page, 'app-login').getByRole('button', { name: 'Voltar' }).click();

  await expect(promotions(page).getByLabel('Qual música você quer ouvir no show?')).toHaveValue('Aquarela');
  expect(await sandbox.requestsTo('/brokers/promoEnroll')).toEqual([]);
});

test('a logged-in listener enrols once; the second time the server says so', async ({ page, sandbox }) => {
  const listener = await createListener(page.request, LISTENER);
  // As the app keeps a login: the record's JSON text under "loggedUser".
  await page.addInitScript(
    (record) => localStorage.setItem('loggedUser', JSON.stringify(record)),
    JSON.stringify(listener),
  );
  await openHome(page);

  for (const message of ['Inscrição realizada com sucesso!', 'Você já está participando desta promoção.']) {
    await chooseInMenu(page, 'Promoções');
    await activeSlide(page).getByRole('button', { name: 'PARTICIPAR' }).click();
    await promotions(page).getByLabel('Qual música você quer ouvir no show?').fill('Aquarela');
    await promotions(page).getByRole('button', { name: 'Enviar' }).click();
    await (await expectAlert(page, 'Sucesso', message)).getByRole('button', { name: 'OK' }).click();
    // After an enrolment the card closes, and the slides show again.
    await expect(activeSlide(page).getByRole('img', { name: 'Show de Verão' })).toBeVisible();
    await promotions(page).getByRole('button', { name: 'Voltar' }).click();
  }

  const enrolments = await sandbox.requestsTo('/brokers/promoEnroll');
  expect(enrolments[0].form).toEqual([
    ['app_key', STATION_KEY],
    ['gift_promo_id', '101'],
    ['listener_id', String(listener.id)],
    ['gift_id', '1001'],
    ['mobile_phone', '11987654321'],
  ]);
  const stored = await (await page.request.get('/__sandbox/enrolments')).json();
  expect(stored.enrolments).toEqual([
    {
      gift_promo_id: 101,
      listener_id: listener.id,
      gift_id: '1001',
      mobile_phone: '11987654321',
      created_at: expect.any(Number),
    },
  ]);
  // An enrolment empties the promotions cache: the second visit asked again.
  expect(await sandbox.requestsTo('/brokers/getGiftsPromos')).toHaveLength(2);
});

test('an empty promotions list says so and closes the screen', async ({ page, sandbox }) => {
  await sandbox.fault({
    route: 'GET_GIFTS_PROMOS',
    body: '{"promocoes":[]}',
    contentType: 'application/json',
  });
  await openHome(page);
  await chooseInMenu(page, 'Promoções');
  const alert = await expectAlert(
    page,
    'Fechar',
    'Não encontramos promoções ativas no momento. Tente novamente mais tarde.',
  );
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('app-gifts')).toHaveCount(0);
  await expect(topScreen(page, 'app-home')).toBeVisible();
});

test('promotion texts with markup show as text, and a banner that is no web address is not loaded', async ({
  page,
  sandbox,
}) => {
  const promo = {
    id: 1,
    nome: '<img src=x onerror="window.__hacked=1">Festa',
    descricao: '<b>negrito</b>',
    banner: 'javascript:alert(1)',
    question: 'Por quê?',
    termos: '<script>window.__hacked=2</script>',
    premios: [{ id: 9 }],
  };
  await sandbox.fault({
    route: 'GET_GIFTS_PROMOS',
    body: JSON.stringify({ promocoes: [promo] }),
    contentType: 'application/json',
  });
  await openHome(page);
  await chooseInMenu(page, 'Promoções');
  await expect(activeSlide(page).getByRole('button', { name: promo.nome })).toBeVisible();
  await expect(promotions(page).locator('img')).toHaveCount(0);
  // With one promotion there is nowhere to go.
  await expect(
    promotions(page).getByRole('button', { name: /Promoção anterior|Próxima promoção/ }),
  ).toHaveCount(0);
  await activeSlide(page).getByRole('button', { name: 'Termos' }).click();
  await expect(promotions(page).locator('ion-card')).toContainText(promo.termos);
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
});

for (const phone of PHONES) {
  test.describe(`a promotion on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent, viewport: phone.viewport });
    const QUESTION = 'Qual música você quer ouvir no show?';

    test('shows its whole question above an outlined answer field', async ({ page, sandbox, station }) => {
      await serveStationWithoutInterstitial(sandbox, station);
      await page.goto('/');
      await chooseInMenu(page, 'Promoções');
      await activeSlide(page).getByRole('button', { name: 'PARTICIPAR' }).click();
      const question = promotions(page).getByText(QUESTION, { exact: true });
      await expect(question).toBeVisible();
      await expectInViewport(page, question);
      // Not cut: the text needs no more room than it has.
      expect(await question.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
      const answer = promotions(page).getByLabel(QUESTION);
      await expectInViewport(page, answer);
      const field = promotions(page).locator('ion-input');
      const outline = await field.evaluate((e) => {
        const style = getComputedStyle(e);
        return { width: parseFloat(style.borderTopWidth), color: style.borderTopColor };
      });
      expect(outline.width).toBeGreaterThanOrEqual(1);
      expect(outline.color).not.toMatch(/rgba\(.*, 0\)|transparent/);
    });

    test('a login the promotion asked for comes back to it, the answer kept, and the answer is then sent', async ({
      page,
      sandbox,
      station,
    }) => {
      await createListener(page.request, LISTENER);
      await serveStationWithoutInterstitial(sandbox, station);
      await page.goto('/');
      await chooseInMenu(page, 'Promoções');
      await activeSlide(page).getByRole('button', { name: 'PARTICIPAR' }).click();
      await promotions(page).getByLabel(QUESTION).fill('Aquarela');
      await promotions(page).getByRole('button', { name: 'Enviar' }).click();
      const notice = await expectAlert(page, 'Aviso', 'Para participar das Promoções é preciso fazer login');
      await notice.getByRole('button', { name: 'Login' }).click();

      const login = topScreen(page, 'app-login');
      await login.getByLabel('Email').fill(LISTENER.email);
      await login.getByLabel('Senha').fill(LISTENER.password);
      await login.getByRole('button', { name: 'Login' }).click();
      await (await expectAlert(page, 'Bem-Vindo')).getByRole('button', { name: 'Ok' }).click();

      await expect(page.locator('ion-nav > app-login')).toHaveCount(0);
      await expect(promotions(page).getByLabel(QUESTION)).toHaveValue('Aquarela');
      await promotions(page).getByRole('button', { name: 'Enviar' }).click();
      await expectAlert(page, 'Sucesso');
      expect(await sandbox.requestsTo('/brokers/promoEnroll')).toHaveLength(1);
    });
  });
}
