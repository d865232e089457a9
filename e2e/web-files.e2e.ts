// The web app's files as a browser gets them from the backend: compressed, under the page's
// policy, and without the source maps.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { screenshot, setUpJourney, type Backend } from './harness';

let backend: Backend;
let page: Page;
setUpJourney((opened) => ({ backend, page } = opened));

test('the page and its scripts arrive brotli-compressed, and Login works', async () => {
  const replies: Response[] = [];
  page.on('response', (reply) => {
    const type = reply.request().resourceType();
    if (type === 'document' || type === 'script') replies.push(reply);
  });
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  await page.getByTestId('login-email').fill('demo@kivano.dz');
  assert.equal(await page.getByTestId('login-email').inputValue(), 'demo@kivano.dz');
  await screenshot(page, 'web-files-login');

  const scripts = replies.filter((reply) => reply.request().resourceType() === 'script');
  assert.ok(scripts.length > 0, 'the page loaded its scripts');
  for (const reply of replies) {
    const headers = await reply.allHeaders();
    const name = new URL(reply.url()).pathname;
    assert.equal(headers['content-encoding'], 'br', name);
    assert.match(headers.vary ?? '', /accept-encoding/i, name);
  }
  const document = await replies
    .find((r) => r.request().resourceType() === 'document')!
    .allHeaders();
  assert.match(document['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  assert.equal(document['x-frame-options'], 'DENY');
});

test('the source maps are not served unless asked for', async () => {
  const script = await page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[src]')!.src,
  );
  const map = await fetch(`${script}.map`);
  assert.equal(map.status, 404);
});
