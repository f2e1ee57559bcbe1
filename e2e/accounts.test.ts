import { createHash } from 'node:crypto';

import { Page, Request } from '@playwright/test';

import { DESKTOP_UA, expect, test } from './support/fixtures';
import {
  chooseInMenu,
  createListener,
  expectAlert,
  logInThroughMenu,
  openHome,
  openMenu,
  seriousA11yFindings,
  sideMenu,
  topScreen,
} from './support/app';

test.use({ userAgent: DESKTOP_UA });

const LISTENER = { first: 'Ana', last: 'Souza', email: 'ana@example.com', password: 'açaí123' };
const LISTENER_ASCII = { first: 'Bia', last: 'Lima', email: 'bia@example.com', password: 'segredo1' };

/** The form posts the page sends to a broker service, as name/value pairs in order. */
function watchPosts(page: Page, service: string): [string, string][][] {
  const posts: [string, string][][] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/brokers/${service}/`) {
      posts.push([...new URLSearchParams(request.postData() ?? '')]);
    }
  });
  return posts;
}

async function fillSignup(page: Page, fields: Partial<typeof LISTENER> & { confirm?: string } = {}) {
  const listener = { ...LISTENER, ...fields };
  const signup = topScreen(page, 'app-signup');
  await signup.getByLabel('Nome', { exact: true }).fill(listener.first);
  await signup.getByLabel('Sobre nome').fill(listener.last);
  await signup.getByLabel('Email').fill(listener.email);
  await signup.getByLabel('Celular com DDD').fill('11987654321');
  await signup.locator('ion-select').click();
  await page.locator('ion-popover').getByText('Prefiro não informar').click();
  await signup.getByLabel('Senha', { exact: true }).fill(listener.password);
  await signup.getByLabel('Confirmar').fill(fields.confirm ?? listener.password);
  return signup;
}

async function openSignup(page: Page) {
  await openHome(page);
  await chooseInMenu(page, 'Login');
  await topScreen(page, 'app-login').getByRole('button', { name: 'Cadastrar' }).click();
  await expect(topScreen(page, 'app-signup').getByText('Cadastro')).toBeVisible();
}

test('a new listener signs up from the menu, is greeted, and stays logged in after a reload', async ({
  page,
  sandbox,
}) => {
  const posts = watchPosts(page, 'addListener');
  await openSignup(page);
  const signup = await fillSignup(page);
  await page.screenshot({ path: '/tmp/signup.png' });
  await signup.getByRole('button', { name: 'Enviar' }).click();

  const alert = await expectAlert(page, 'Sucesso', 'Cadastro concluído com sucesso');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(topScreen(page, 'app-home')).toBeVisible();

  expect((await sandbox.requestsTo('/brokers/addListener'))[0].form).toContainEqual(['password', '********']);
  expect(posts).toHaveLength(1);
  expect(posts[0].map(([name]) => name)).toEqual([
    'app_key',
    'first_name',
    'last_name',
    'name',
    'password',
    'email',
    'uuid',
    'mobile_phone',
    'gender',
    'birth_date',
  ]);
  const form = new Map(posts[0]);
  // The broker's digest rule: Latin-1 letters as their ISO-8859-1 bytes, not UTF-8.
  expect(form.get('password')).toBe(
    createHash('md5').update(Buffer.from(LISTENER.password, 'latin1')).digest('hex'),
  );
  expect(form.get('name')).toBe('Ana Souza');
  expect(form.get('gender')).toBe('undefined');
  expect(form.get('birth_date')).toBe('');

  await openMenu(page);
  await expect(sideMenu(page).getByText('Olá Ana Souza!')).toBeVisible();
  await expect(sideMenu(page).locator('button.entry')).toHaveText([
    'Logout',
    'Promoções',
    'Músicas guardadas',
    'Sleep Timer',
  ]);

  await openHome(page, '/');
  await openMenu(page);
  await expect(sideMenu(page).getByText('Olá Ana Souza!')).toBeVisible();
  await expect(sideMenu(page).locator('button.entry')).toHaveText([
    'Logout',
    'Promoções',
    'Músicas guardadas',
    'Sleep Timer',
  ]);
  expect(await page.evaluate(() => localStorage.getItem('loggedUser'))).not.toContain('password');
});

test('logout asks first: "Não" keeps the listener, "Sim" brings "Login" back', async ({ page, sandbox }) => {
  await createListener(page.request, LISTENER_ASCII);
  await openHome(page);
  await logInThroughMenu(page, LISTENER_ASCII.email, LISTENER_ASCII.password);
  await (await expectAlert(page, 'Bem-Vindo', 'Olá, Bia Lima!')).getByRole('button', { name: 'Ok' }).click();
  await expect(topScreen(page, 'app-home')).toBeVisible();

  await chooseInMenu(page, 'Logout');
  await (
    await expectAlert(page, 'Logout', 'Deseja fazer logout?')
  )
    .getByRole('button', { name: 'Não' })
    .click();
  await openMenu(page);
  await expect(sideMenu(page).getByText('Olá Bia Lima!')).toBeVisible();

  await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
  await (await expectAlert(page, 'Logout')).getByRole('button', { name: 'Sim' }).click();
  await openMenu(page);
  await expect(sideMenu(page).locator('button.entry')).toHaveText([
    'Login',
    'Promoções',
    'Músicas guardadas',
    'Sleep Timer',
  ]);
  await expect(sideMenu(page).getByText(/^Olá/)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('loggedUser'))).toBeNull();
  // Logging out is the phone's own business.
  expect(await sandbox.requestsTo('/brokers/listenerLogin')).toHaveLength(1);
});

test('a wrong password shows the server\u2019s refusal, and a second try sends the same digest', async ({
  page,
  sandbox,
}) => {
  await createListener(page.request, LISTENER_ASCII);
  const posts = watchPosts(page, 'listenerLogin');
  await openHome(page);
  await logInThroughMenu(page, LISTENER_ASCII.email, 'wrong-password');
  const refusal = await expectAlert(page, 'Atenção', 'E-mail ou senha inválidos.');
  await refusal.getByRole('button', { name: 'OK' }).click();

  const login = topScreen(page, 'app-login');
  await login.getByRole('button', { name: 'Login' }).click();
  await expectAlert(page, 'Atenção', 'E-mail ou senha inválidos.');

  expect(posts).toHaveLength(2);
  expect(posts[0].map(([name]) => name)).toEqual(['email', 'password', 'app_key']);
  expect(posts[1]).toEqual(posts[0]);
  expect(new Map(posts[0]).get('password')).toBe(createHash('md5').update('wrong-password').digest('hex'));
  await expect(login).toBeVisible();
  // The server's log never holds a digest.
  const logged = await sandbox.requestsTo('/brokers/listenerLogin');
  expect(logged.map((request) => new Map(request.form).get('password'))).toEqual(['********', '********']);
});

test('a second signup with the same e-mail shows the server\u2019s message and keeps the form', async ({
  page,
  sandbox,
}) => {
  await createListener(page.request, { ...LISTENER_ASCII, email: LISTENER.email });
  await openSignup(page);
  const signup = await fillSignup(page);
  await signup.getByRole('button', { name: 'Enviar' }).click();

  await (
    await expectAlert(page, 'Atenção', 'E-mail já cadastrado.')
  )
    .getByRole('button', { name: 'Ok' })
    .click();
  await expect(signup.getByLabel('Email')).toHaveValue(LISTENER.email);
  expect(await page.evaluate(() => localStorage.getItem('loggedUser'))).toBeNull();
  expect(await sandbox.requestsTo('/brokers/addListener')).toHaveLength(2);
});

test('the signup form tells each rule, and "Enviar" waits for matching passwords', async ({
  page,
  sandbox,
}) => {
  await openSignup(page);
  const signup = topScreen(page, 'app-signup');
  const send = signup.getByRole('button', { name: 'Enviar' });
  await expect(signup.getByText('Campo Obrigatório.', { exact: true })).toBeVisible();

  await signup.getByLabel('Celular com DDD').fill('1198765432109');
  await expect(signup.getByText('Campo Obrigatório (digite um telefone válido).')).toBeVisible();

  await fillSignup(page, { confirm: 'açaí124' });
  await signup.getByLabel('Nome', { exact: true }).focus();
  await expect(signup.getByText('As senhas não conferem.')).toBeVisible();
  await expect(signup.getByText('Campo Obrigatório.', { exact: true })).toBeHidden();
  await expect(send).toBeDisabled();

  await signup.getByLabel('Confirmar').fill(LISTENER.password);
  await expect(signup.getByText('As senhas não conferem.')).toBeHidden();
  await expect(send).toBeEnabled();
  expect(await sandbox.requestsTo('/brokers/addListener')).toEqual([]);
});

test('the login and signup screens have no serious accessibility finding', async ({ page, sandbox }) => {
  await openHome(page);
  await chooseInMenu(page, 'Login');
  await topScreen(page, 'app-login').getByLabel('Email').fill('not-an-address');
  await topScreen(page, 'app-login').getByLabel('Senha').focus();
  await expect(page.getByText('Campo Obrigatório (digite um email válido).')).toBeVisible();
  expect(await seriousA11yFindings(page)).toEqual([]);

  await topScreen(page, 'app-login').getByRole('button', { name: 'Cadastrar' }).click();
  await expect(topScreen(page, 'app-signup').getByText('Campo Obrigatório.', { exact: true })).toBeVisible();
  expect(await seriousA11yFindings(page)).toEqual([]);
  expect(await sandbox.requestsTo('/brokers/addListener')).toEqual([]);
  expect(await sandbox.requestsTo('/brokers/listenerLogin')).toEqual([]);
});
