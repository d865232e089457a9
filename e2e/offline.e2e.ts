// The installable web app: the page's own splash before any script, the manifest and its icons,
// and the service worker that lets a second visit open without the network.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openPhonePage,
  screenshot,
  setUpJourney,
  signInToHome,
  startGame,
  untilInPage,
  STORAGE_KEYS,
  type Backend,
  type Journey,
} from './harness';

let journey: Journey;
let backend: Backend;
let page: Page;

setUpJourney((opened) => ({ backend, page } = journey = opened));

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('before any script runs, the page is French and shows the orange splash, its logo and progress', async () => {
  const { context, page: bare } = await openPhonePage(journey.browser);
  await bare.route('**/*.js', (route) => route.abort());
  await bare.goto(backend.url);
  assert.equal(await bare.getAttribute('html', 'lang'), 'fr');
  const splash = bare.locator('#splash');
  await splash.waitFor();
  assert.match(
    await splash.evaluate((node) => getComputedStyle(node).backgroundImage),
    /linear-gradient\(rgb\(246, 172, 29\), rgb\(243, 113, 33\)\)/,
  );
  const logo = await splash.locator('svg').boundingBox();
  assert.ok(logo && logo.width > 100, 'the logo is drawn');
  // A sign of life while the script downloads, with no script at all.
  const bar = await splash.locator('#splash-progress').boundingBox();
  assert.ok(bar && logo && bar.y > logo.y + logo.height, 'the progress bar is under the logo');
  const fill = () =>
    bare.evaluate(() => {
      const filled = getComputedStyle(document.querySelector('#splash-progress')!, '::before');
      return new DOMMatrix(filled.transform).a;
    });
  const first = await fill();
  await bare.waitForTimeout(600);
  assert.ok((await fill()) > first, 'the bar moves on');
  await screenshot(bare, 'offline-page-splash');
  await context.close();
});

test('the manifest is served, linked from the page and describes the installed app', async () => {
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  assert.equal(await page.locator('#splash').count(), 0, 'the splash is gone');
  assert.equal(await page.getAttribute('link[rel="manifest"]', 'href'), '/manifest.webmanifest');
  assert.equal(await page.getAttribute('meta[name="theme-color"]', 'content'), '#f6ac1d');

  const reply = await fetch(`${backend.url}/manifest.webmanifest`);
  assert.equal(reply.status, 200);
  assert.match(reply.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  const manifest = (await reply.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  assert.deepEqual(
    [manifest.name, manifest.lang, manifest.display, manifest.start_url],
    ['Kivano', 'fr', 'standalone', '/'],
  );
  for (const key of ['theme_color', 'background_color']) {
    assert.match(String(manifest[key]), /^#[0-9a-f]{6}$/i, key);
  }
  const icons = await Promise.all(
    manifest.icons.map(async (icon) => {
      const file = await fetch(new URL(icon.src, backend.url));
      assert.equal(file.status, 200, icon.src);
      const [width, height] = pngSize(Buffer.from(await file.arrayBuffer()));
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
      return `${icon.sizes} ${icon.purpose ?? 'any'}`;
    }),
  );
  assert.deepEqual(icons.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
});

test('after a first visit, the app opens with the network gone, on Login and on Home', async () => {
  const context = page.context();
  await untilInPage(page, async () => !!(await navigator.serviceWorker.ready).active);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  // Every picture of the screen's density (2 here), kept once the worker is ready.
  await untilInPage(page, async () => {
    const list = (await (await fetch('/pictures.json')).json()) as Record<string, number[]>;
    const cache = await caches.open('images');
    const kept = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
    return Object.entries(list).every(([name, scales]) =>
      kept.has(`/${name}${scales.includes(2) ? '@2x' : ''}.png`),
    );
  });

  await context.setOffline(true);
  try {
    await page.reload();
    await page.getByTestId('screen-Login').waitFor();
    const broken = await page.evaluate(
      () =>
        [...document.images].filter((image) => !image.complete || image.naturalWidth === 0).length,
    );
    assert.equal(broken, 0, 'every picture of the login screen comes from the cache');
    await screenshot(page, 'offline-login');

    // The signed-in stack is a chunk of its own: it must have been cached as well.
    await page.evaluate(() => {
      localStorage.setItem('user', JSON.stringify({ _id: 'u1', username: 'amina' }));
    });
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    await screenshot(page, 'offline-home');
  } finally {
    await context.setOffline(false);
  }

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.map((url) => new URL(url).pathname);
  });
  assert.ok(cached.some((path) => path.startsWith('/_expo/static/js/web/SignedInRoot-')));
  assert.deepEqual(
    cached.filter((path) => /^\/(users|uploads|media)\//.test(path)),
    [],
    'no API answer is cached',
  );
});

test('offline, the pictures not shown yet are there: the ticked terms box, the scratch card face', async () => {
  const context = page.context();
  await page.evaluate((keys) => localStorage.removeItem(keys.user), STORAGE_KEYS);
  await context.setOffline(true);
  try {
    await page.goto(`${backend.url}/inscription`);
    await page.getByTestId('signup-terms-box').click();
    await page.waitForFunction(() =>
      [...document.images].some((image) => image.src.includes('icn_checked_box_signup')),
    );
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await screenshot(page, 'offline-terms-ticked');
  } finally {
    await context.setOffline(false);
  }

  // A game needs the backend to start; once it has, the link may go.
  await signInToHome(page, backend);
  await page.getByTestId('tab-Play').click();
  const { quizzes } = await startGame(page, 0);
  await context.setOffline(true);
  try {
    const right = quizzes[0]!.answers.findIndex((answer) => answer.correct);
    await page.getByTestId(`answer-${right}`).click();
    await page.getByTestId('confirm-answer').click();
    await page.getByTestId('show-reward').click();
    await page.getByText('- Votre Récompense -').waitFor();
    // The card's face under the layer, and the rest of the reward, from the worker's cache.
    await page.waitForFunction(() =>
      [...document.images].some((image) => /\/rewards\.[0-9a-f]{32}(@\dx)?\.png$/.test(image.src)),
    );
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await screenshot(page, 'offline-scratch-card');
  } finally {
    await context.setOffline(false);
  }
});
