// The browser's own controls: back and forward between the app's screens, addresses that
// survive a reload, a quiz that the back button cannot throw away and whose tab asks before it
// closes, and pull-to-refresh by mouse on the lists.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { playToTheEnd } from './gamePlay';
import {
  openPhonePage,
  screenshot,
  setUpJourney,
  signInFromPage,
  signInToHome,
  startGame,
  type Backend,
  type PageErrors,
} from './harness';

let backend: Backend;
let browser: Browser;
let page: Page;
let errors: PageErrors;

setUpJourney((journey) => {
  ({ backend, browser, page, errors } = journey);
});

const pathOf = (target: Page) => new URL(target.url()).pathname;

/**
 * Presses at the top of a list and drags it down by `distance` pixels, as with a finger; the
 * spinner shows on the way unless the list is not to be pulled.
 */
async function pullDown(list: Locator, distance: number, shot?: string, pulled = true) {
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on the page');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 10 + distance, { steps: 12 });
  assert.equal(
    await page.getByTestId('pull-to-refresh-spinner').isVisible(),
    pulled,
    'the spinner',
  );
  if (shot) await screenshot(page, shot);
  await page.mouse.up();
}

describe('signed in', () => {
  test('back and forward move between the tabs and never leave the app', async () => {
    await signInToHome(page, backend);
    await page.getByTestId('tab-Play').click();
    await page.getByTestId('party-total').waitFor();

    await page.goBack();
    await page.getByTestId('screen-Home').waitFor({ timeout: 5000 });
    assert.equal(pathOf(page), '/accueil');
    await page.goForward();
    await page.getByTestId('party-total').waitFor();
    assert.equal(pathOf(page), '/parties');
  });

  test('pull-to-refresh by mouse drag reloads the party list', async () => {
    const reloaded = page.waitForRequest((request) => request.url().endsWith('/users/user/rounds'));
    await pullDown(page.getByTestId('party-list'), 200, 'browser-party-list-pulled');
    await reloaded;
    await page.getByTestId('party-total').waitFor();
  });

  test('pull-to-refresh with a finger reloads the party list', async () => {
    const box = await page.getByTestId('party-list').boundingBox();
    assert.ok(box, 'the list is on the page');
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + 10);
    const touch = await page.context().newCDPSession(page);
    const reloaded = page.waitForRequest((request) => request.url().endsWith('/users/user/rounds'));
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 18 }],
      });
    }
    assert.ok(await page.getByTestId('pull-to-refresh-spinner').isVisible(), 'the spinner shows');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await reloaded;
    await page.getByTestId('party-total').waitFor();
    await touch.detach();
  });

  test('a short pull does not refresh', async () => {
    let asked = 0;
    const count = (request: { url(): string }) => {
      if (request.url().endsWith('/users/user/rounds')) asked += 1;
    };
    page.on('request', count);
    await pullDown(page.getByTestId('party-list'), 40);
    await page.waitForTimeout(500);
    page.off('request', count);
    assert.equal(asked, 0);
  });

  test('pull-to-refresh by mouse drag reloads the ranking', async () => {
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('ranking-row-01').waitFor();
    const reloaded = page.waitForRequest((request) => request.url().endsWith('/users/ranking'));
    await pullDown(page.getByTestId('ranking-list'), 200, 'browser-ranking-pulled');
    await reloaded;
  });

  test('a list scrolled away from its top is not pulled, and is again once back at the top', async () => {
    const list = page.getByTestId('ranking-list');
    const scrollTo = async (top: number) => {
      const at = await list.evaluate((node, y) => {
        node.scrollTop = y;
        return node.scrollTop;
      }, top);
      // The list hears its scroll events a moment later.
      await page.waitForTimeout(300);
      return at;
    };
    assert.ok((await scrollTo(120)) > 0, 'the ranking is long enough to scroll');
    let asked = 0;
    const count = (request: { url(): string }) => {
      if (request.url().endsWith('/users/ranking')) asked += 1;
    };
    page.on('request', count);
    await pullDown(list, 200, undefined, false);
    await page.waitForTimeout(500);
    page.off('request', count);
    assert.equal(asked, 0);

    await scrollTo(0);
    const reloaded = page.waitForRequest((request) => request.url().endsWith('/users/ranking'));
    await pullDown(list, 200);
    await reloaded;
  });

  test('during a quiz, back is blocked and closing the tab asks first', async () => {
    await page.getByTestId('tab-Play').click();
    await page.getByTestId('party-total').waitFor();
    await startGame(page, 0);
    await page.getByText('- Question n°01 -').waitFor();
    assert.equal(pathOf(page), '/partie');

    await page.goBack();
    await page.waitForTimeout(300);
    assert.ok(await page.getByTestId('screen-Game').isVisible(), 'the quiz is still shown');
    await page.getByText('- Question n°01 -').waitFor();
    assert.equal(pathOf(page), '/partie');

    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        void dialog.dismiss();
      }),
    );
    await page.close({ runBeforeUnload: true });
    assert.equal(await asked, 'beforeunload');
    assert.equal(page.isClosed(), false);
    assert.ok(await page.getByTestId('screen-Game').isVisible(), 'the quiz stays after "stay"');
  });
});

describe('addresses on a reload', () => {
  test('leaving the quiz by an address: the browser asks, the player confirms; the game is taken up again', async () => {
    page.once('dialog', (dialog) => void dialog.accept());
    await page.goto(backend.url + '/accueil');
    // The game is kept on the device: with time left on its question, it goes on.
    await page.getByText('- Question n°01 -').waitFor();
    await playToTheEnd(page);
    await page.getByTestId('screen-Home').waitFor();
  });

  for (const [path, shown] of [
    ['/partie', 'party-total'],
    ['/resultat', 'party-total'],
    ['/connexion', 'screen-Home'],
    ['/nulle-part', 'screen-Home'],
  ] as const) {
    test(`signed in, ${path} opens ${shown}`, async () => {
      await page.goto(backend.url + path);
      await page.getByTestId(shown).waitFor();
    });
  }

  test('the backend answers every address of the app with its page', async () => {
    for (const path of ['/partie', '/resultat', '/modifier-profil', '/inscription/conditions']) {
      const reply = await fetch(backend.url + path);
      assert.equal(reply.status, 200, path);
      assert.match(reply.headers.get('content-type') ?? '', /text\/html/, path);
    }
    assert.deepEqual(errors.page, []);
  });
});

describe("back from the tab's first entry of the signed-in app", () => {
  /** Presses back `times` times: the tab stays on the app, on Home. */
  async function backStaysHome(tab: Page, times: number) {
    for (let press = 1; press <= times; press++) {
      await tab.goBack();
      await tab.waitForTimeout(300);
      assert.equal(new URL(tab.url()).origin, backend.url, `after back n°${press}`);
      await tab.getByTestId('screen-Home').waitFor({ timeout: 5000 });
      assert.equal(pathOf(tab), '/accueil', `after back n°${press}`);
    }
  }

  /** Opens the app signed out and signs the demo player in through the form, up to Home. */
  async function signInByForm(tab: Page) {
    await tab.goto(backend.url);
    await tab.getByTestId('login-email').fill(backend.config.demoEmail);
    await tab.getByTestId('login-password').fill(backend.config.demoPassword);
    await tab.getByTestId('login-submit').click();
    await tab.getByTestId('screen-Home').waitFor();
  }

  test('a tab opened signed in on Home', async () => {
    const signing = await openPhonePage(browser);
    await signing.page.goto(backend.url);
    await signInFromPage(signing.page, backend.config.demoEmail, backend.config.demoPassword);
    const tab = await signing.context.newPage();
    try {
      await tab.goto(backend.url + '/accueil');
      await tab.getByTestId('screen-Home').waitFor();
      await backStaysHome(tab, 2);
      // The screens' own history still works above it, across a reload too (one guard only).
      await tab.getByTestId('tab-Play').click();
      await tab.getByTestId('party-total').waitFor();
      await tab.reload();
      await tab.getByTestId('party-total').waitFor();
      await tab.goBack();
      await tab.getByTestId('screen-Home').waitFor({ timeout: 5000 });
      await backStaysHome(tab, 1);
      await tab.goForward();
      await tab.getByTestId('party-total').waitFor();
      assert.equal(pathOf(tab), '/parties');
    } finally {
      await signing.context.close();
    }
  });

  test('a tab signed in through the login form', async () => {
    const fresh = await openPhonePage(browser);
    try {
      await signInByForm(fresh.page);
      await backStaysHome(fresh.page, 2);
      assert.deepEqual(fresh.errors.page, []);
    } finally {
      await fresh.context.close();
    }
  });

  test('after a logout, back does not return to the signed-in screens', async () => {
    const fresh = await openPhonePage(browser);
    try {
      await signInByForm(fresh.page);
      await fresh.page.getByTestId('tab-Profil').click();
      await fresh.page.getByTestId('screen-Profil').waitFor();
      await fresh.page.getByTestId('profile-logout').click();
      await fresh.page
        .getByRole('alertdialog', { name: 'Confirmation' })
        .getByRole('button', { name: 'Oui' })
        .click();
      await fresh.page.getByTestId('screen-Login').waitFor();

      await fresh.page.goBack();
      await fresh.page.waitForTimeout(500);
      await fresh.page.getByTestId('screen-Login').waitFor({ timeout: 5000 });
      assert.equal(await fresh.page.getByTestId('screen-Home').count(), 0);
      assert.equal(await fresh.page.getByTestId('screen-Profil').count(), 0);
      assert.deepEqual(fresh.errors.page, []);
    } finally {
      await fresh.context.close();
    }
  });
});
