import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import {
  postJson,
  screenshot,
  setUpJourney,
  signInToHome,
  storedSession,
  type Backend,
  type PageErrors,
} from './harness';

const EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.';

let backend: Backend;
let page: Page;
let errors: PageErrors;
/** Every reply the page received, as "status path". */
const replies: string[] = [];

setUpJourney((journey) => {
  ({ backend, page, errors } = journey);
  page.on('response', (reply: Response) => {
    replies.push(`${reply.status()} ${new URL(reply.url()).pathname}`);
  });
});

/** Ends the token's session on the backend, as a logout from another device does. */
async function revoke(token: string) {
  const reply = await postJson(backend, '/users/user/logout', { query: { token: null } }, token);
  assert.equal(reply.status, 200);
}

async function openTab(tab: 'Profil' | 'Play') {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(`screen-${tab}`).waitFor();
}

const refused = () => replies.filter((reply) => reply.startsWith('401 '));

test('a token revoked elsewhere: the next call opens Login with one dialog, and a reload stays signed out', async () => {
  const signedIn = await signInToHome(page, backend);
  // Home's own calls are answered first, so that the dead token meets the party list's call.
  await page.waitForLoadState('networkidle');
  await revoke(signedIn.token);

  // The party list loads the played games with the dead token.
  await page.getByTestId('tab-Play').click();
  await page.getByText(EXPIRED).waitFor();
  await page.getByTestId('screen-Login').waitFor();
  assert.ok(refused().length >= 1, 'the backend refused the token');
  assert.equal(await page.getByText(EXPIRED).count(), 1);
  await screenshot(page, 'session-expired');
  assert.deepEqual(await storedSession(page), { token: null, user: null });

  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByText(EXPIRED).waitFor({ state: 'detached' });
  await page.reload();
  await page.getByTestId('screen-Login').waitFor();
  assert.equal(await page.getByTestId('screen-Home').count(), 0);
  assert.equal(await page.getByText(EXPIRED).count(), 0);
  assert.deepEqual(errors.page, []);
});

test('logging out with a revoked token still reaches Login, without the expiry dialog', async () => {
  const signedIn = await signInToHome(page, backend);
  await openTab('Profil');
  await page.getByTestId('profile-username').waitFor();
  await revoke(signedIn.token);

  await page.getByTestId('profile-logout').click();
  const dialog = page.getByRole('alertdialog', { name: 'Confirmation' });
  await dialog.getByRole('button', { name: 'Oui' }).click();
  await page.getByTestId('screen-Login').waitFor();
  assert.ok(refused().some((reply) => reply.endsWith('/users/user/logout')));
  assert.equal(await page.getByText(EXPIRED).count(), 0);
  assert.deepEqual(await storedSession(page), { token: null, user: null });
  await screenshot(page, 'session-logout-revoked');

  await page.reload();
  await page.getByTestId('screen-Login').waitFor();
  assert.deepEqual(errors.page, []);
});

test('a sign-up is followed by no refused call: its refresh goes with the new token', async () => {
  await page.goto(backend.url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByTestId('screen-Login').waitFor();
  replies.length = 0;
  errors.console.length = 0;

  await page.getByText('Créer un compte').click();
  await page.getByTestId('screen-SignUp').waitFor();
  await page.getByTestId('signup-pseudo').fill('Nouvelle_1');
  await page.getByTestId('signup-email').fill('nouvelle.1@mail.dz');
  await page.getByTestId('signup-password').fill('secret12');
  await page.getByTestId('signup-terms-box').click();
  await page.getByText('S’inscrire').click();
  await page.getByText('Votre compte a été créé').waitFor();
  await page.getByText('Fermer').click();
  await page.getByTestId('screen-Home').waitFor();
  await page.waitForLoadState('networkidle');

  assert.deepEqual(refused(), []);
  assert.ok(replies.includes('200 /users/create_user'), replies.join(', '));
  // The refresh the stored user starts went out once the token was stored too.
  assert.ok(replies.includes('200 /users/user'), replies.join(', '));
  assert.deepEqual(errors.console, []);
  assert.deepEqual(errors.page, []);
});

describe('opened over plain http from another address than localhost', () => {
  let lan: Backend;
  let lanPage: Page;
  let lanErrors: PageErrors;
  // 127.0.0.2 stands for the machine's network address: plain http, and not a loopback name
  // the https rule lets through.
  setUpJourney(
    (journey) => ({ backend: lan, page: lanPage, errors: lanErrors } = journey),
    () => ({ host: '127.0.0.2' }),
  );

  test('the app starts and talks to the page’s own origin', async () => {
    assert.match(lan.url, /^http:\/\/127\.0\.0\.2:/);
    await lanPage.goto(lan.url);
    await lanPage.getByTestId('screen-Login').waitFor();
    await lanPage.getByTestId('login-email').fill(lan.config.demoEmail);
    await lanPage.getByTestId('login-password').fill(lan.config.demoPassword);
    await lanPage.getByText('Se connecter').click();
    await lanPage.getByTestId('screen-Home').waitFor();
    await screenshot(lanPage, 'session-lan-home');
    assert.deepEqual(lanErrors.page, []);
  });
});
