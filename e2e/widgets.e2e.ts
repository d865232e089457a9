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
