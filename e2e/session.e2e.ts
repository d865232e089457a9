import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  screenshot,
  setUpJourney,
  storedSession,
  type Backend,
  type PageErrors,
  type SignedIn,
} from './harness';

let backend: Backend;
let page: Page;
let signedIn: SignedIn;
let errors: PageErrors;

setUpJourney((journey) => ({ backend, page, errors } = journey));

async function expectHomeWithBalance(name: string) {
  await page.getByTestId('screen-Home').waitFor();
  await page.getByTestId('app-header').waitFor();
  const { week, month, year } = signedIn.user.zambits;
  assert.equal(await page.getByTestId('points-picker').innerText(), `${month} Zambits (M)`);
  await screenshot(page, name);
  await page.getByTestId('points-picker').click();
  const list = page.getByTestId('points-picker-list');
  await list.waitFor();
  assert.deepEqual(await list.getByRole('menuitem').allInnerTexts(), [
    `${week} Zambits (S)`,
    `${month} Zambits (M)`,
    `${year} Zambits (A)`,
  ]);
  await page.getByTestId('points-picker-backdrop').click({ position: { x: 10, y: 10 } });
  await list.waitFor({ state: 'detached' });
}

test('a fresh page opens on Login, without the header bar', async () => {
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  assert.equal(await page.getByTestId('app-header').count(), 0);
  await screenshot(page, 'session-login');
});

/** The session the login form left in the page's storage. */
async function formSession(): Promise<SignedIn> {
  const { token, user } = await storedSession(page);
  assert.ok(token, 'the login form stored a token');
  return { token, user: JSON.parse(user ?? 'null') as SignedIn['user'] };
}

test('the demo account signs in through the login form; after a reload Home shows its Zambits in the header', async () => {
  const { demoEmail, demoUsername, demoPassword } = backend.config;
  await page.getByTestId('login-email').fill(demoEmail);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByText('Se connecter').click();
  await page.getByTestId('screen-Home').waitFor();
  signedIn = await formSession();
  assert.equal(signedIn.user.username, demoUsername);
  // The seed gives the demo account Zambits in every period: a zero would hide a balance not shown.
  const { week, month, year } = signedIn.user.zambits;
  assert.ok(week > 0 && month > 0 && year > 0, 'the demo account has Zambits in every period');

  await page.reload();
  await expectHomeWithBalance('session-home');
});

test('another reload keeps the session: still Home, token and user untouched', async () => {
  await page.reload();
  await expectHomeWithBalance('session-home-reloaded');
  const stored = await storedSession(page);
  assert.equal(stored.token, signedIn.token);
  assert.equal(JSON.parse(stored.user ?? 'null')._id, signedIn.user._id);
  assert.deepEqual(errors.page, []);
  assert.deepEqual(errors.console, []);
});
