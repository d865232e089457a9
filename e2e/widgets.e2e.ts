import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchPhone, screenshot, serveDist } from './harness';

let server: Awaited<ReturnType<typeof serveDist>>;
let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

before(async () => {
  server = await serveDist();
  ({ browser, page } = await launchPhone());
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(server.url);
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the widgets render in the browser without a page error', async () => {
  await page.getByText('Se connecter').first().waitFor();
  await screenshot(page, 'widgets');
  assert.deepEqual(pageErrors, []);
});

test('the message dialog opens and closes with "Fermer"', async () => {
  await page.getByText('Afficher le message').click();
  const close = page.getByText('Fermer');
  await close.waitFor();
  await screenshot(page, 'widgets-dialog');
  await close.click();
  await close.waitFor({ state: 'detached' });
});

test('a focused field takes the orange look', async () => {
  await page.getByPlaceholder('Pseudo ou adresse mail').focus();
  await screenshot(page, 'widgets-focused-field');
  const border = await page
    .getByTestId('gallery-pseudo-field')
    .evaluate((field) => getComputedStyle(field).borderTopColor);
  assert.equal(border, 'rgb(243, 123, 32)');
});

test('the loading overlay takes every touch until it goes', async () => {
  await page.getByText('Afficher le chargement').click();
  const overlay = page.getByTestId('loading-overlay');
  await overlay.waitFor();
  await screenshot(page, 'widgets-loading');
  const box = await page.getByText('Afficher le message').boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  assert.equal(await page.getByText('Votre profil a été mis à jour').count(), 0);
  await overlay.waitFor({ state: 'detached' });
});
