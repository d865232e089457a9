import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, setUpJourney, type Backend, type PageErrors } from './harness';

let backend: Backend;
let page: Page;
let errors: PageErrors;

const storedUser = { _id: 'u1', username: 'amina', email: 'amina@example.dz' };
const storedBalance = { week: 40, month: 120, year: 900 };

setUpJourney((journey) => ({ backend, page, errors } = journey));

test('a fresh page opens on Login', async () => {
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  assert.equal(await page.getByTestId('app-header').count(), 0);
  await screenshot(page, 'shell-login');
  assert.deepEqual(errors.page, []);
});

test('with a user record in storage the page opens on Home under the header bar', async () => {
  await page.evaluate(
    ([user, zambits]) => {
      localStorage.setItem('user', JSON.stringify(user));
      localStorage.setItem('zambits', JSON.stringify(zambits));
    },
    [storedUser, storedBalance] as const,
  );
  await page.reload();
  await page.getByTestId('screen-Home').waitFor();
  const header = page.getByTestId('app-header');
  await header.waitFor();
  assert.equal(await header.getByText('Kivano').count(), 1);
  assert.equal(await page.getByTestId('points-picker').innerText(), '120 Zambits (M)');
  await screenshot(page, 'shell-home');
  assert.deepEqual(errors.page, []);
});

test('the points picker lists every period and shows the chosen one', async () => {
  await page.getByTestId('points-picker').click();
  await page.getByText('900 Zambits (A)').waitFor();
  await screenshot(page, 'shell-points-picker');
  await page.getByText('900 Zambits (A)').click();
  // The list goes a frame after the choice; until then its entry reads the same.
  await page.getByTestId('points-picker-list').waitFor({ state: 'detached' });
  await page.getByText('900 Zambits (A)').waitFor();
  assert.equal(await page.getByTestId('points-picker').innerText(), '900 Zambits (A)');
});

test('the tab bar: Play keeps the header bar, Profil and Plus hide it', async () => {
  // Profil draws a dark bar of its own in place of the stack's.
  for (const [tab, stackHeader, ownHeader] of [
    ['Play', 1, 0],
    ['Profil', 0, 1],
    ['Plus', 0, 0],
    ['Home', 1, 0],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    const shown = page.getByTestId(`screen-${tab}`);
    await shown.waitFor();
    assert.equal(await shown.getByTestId('app-header').count(), ownHeader, `own header on ${tab}`);
    // Tabs stay mounted under the shown one, so the stack's bar is the one outside every screen.
    const outside = await page
      .getByTestId('app-header')
      .evaluateAll((bars) => bars.filter((bar) => !bar.closest('[data-testid^="screen-"]')).length);
    assert.equal(outside, stackHeader, `stack header on ${tab}`);
    await screenshot(page, `shell-tab-${tab.toLowerCase()}`);
  }
  assert.deepEqual(errors.page, []);
  assert.deepEqual(errors.console, []);
});
