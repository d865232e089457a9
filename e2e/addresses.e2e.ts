// What the address bar shows and what an address may choose: no screen's records or code in
// the bar during a game and on its recap, and no terms page chosen by a link.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  openPhonePage,
  scratchWithMouse,
  screenshot,
  setUpJourney,
  signInToHome,
  startGame,
  tapNext,
  type Backend,
  type Journey,
} from './harness';

const TERMS_PAGE = 'https://www.kivano.example/cgu';
const ATTACKER = 'https://attacker.example/login';

let backend: Backend;
let browser: Browser;
let page: Page;

setUpJourney((journey: Journey) => ({ backend, browser, page } = journey));

function assertPlainAddress(target: Page, path: string) {
  const url = decodeURIComponent(target.url());
  assert.doesNotMatch(url, /\[object|=>|function|\?/, url);
  assert.equal(new URL(target.url()).pathname, path);
}

describe('during a game and on its recap', () => {
  test('the address names the screen and carries nothing else', async () => {
    await signInToHome(page, backend);
    await page.getByTestId('tab-Play').click();
    await page.getByTestId('party-total').waitFor();
    const round = await startGame(page, 0);
    await page.getByText('- Question n°01 -').waitFor();
    assertPlainAddress(page, '/partie');

    for (const [index, quiz] of round.quizzes.entries()) {
      await page.getByTestId(`answer-${quiz.answers.findIndex((a) => !a.correct)}`).click();
      await page.getByTestId('confirm-answer').click();
      await page.getByText('Mauvaise réponse\u00a0!').waitFor();
      if (index < round.quizzes.length - 1) await tapNext(page);
    }
    assertPlainAddress(page, '/partie');
    await page.getByTestId('next-question').click();
    // No right answer: the bonus panel first.
    await page.getByText('- Vous méritez un Bonus -').waitFor();
    await scratchWithMouse(page);
    await tapNext(page);
    await page.getByTestId('screen-Recap').waitFor();
    assertPlainAddress(page, '/resultat');
    await screenshot(page, 'addresses-recap');
  });
});

describe('the terms page', () => {
  for (const [name, path, signedIn] of [
    ['signed out', '/inscription/conditions', false],
    ['signed in', '/conditions', true],
  ] as const) {
    test(`${name}: ${path}?uri=… shows the terms page, never the address's page`, async () => {
      const { context, page: visitor } = await openPhonePage(browser);
      const reached: string[] = [];
      // No page of the outside world is fetched: each address asked for is recorded and
      // answered by a stand-in page.
      await context.route(/^https:\/\//, (route) => {
        reached.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<p>page</p>' });
      });
      if (signedIn) await signInToHome(visitor, backend);
      await visitor.goto(`${backend.url}${path}?uri=${encodeURIComponent(ATTACKER)}`);
      await visitor.getByTestId('screen-CGU').waitFor();
      assert.equal(await visitor.getByTestId('terms-web-view').getAttribute('src'), TERMS_PAGE);
      await visitor.getByTestId('terms-loading').waitFor({ state: 'detached' });
      // The navigator writes the screen's own address back: the link's page is gone from it.
      await visitor.waitForURL((url) => url.search === '');
      assertPlainAddress(visitor, path);
      assert.ok(reached.includes(TERMS_PAGE), reached.join(', '));
      assert.deepEqual(
        reached.filter((url) => url.startsWith('https://attacker.example')),
        [],
      );
      await screenshot(visitor, `addresses-terms-${signedIn ? 'signed-in' : 'signed-out'}`);
      await context.close();
    });
  }
});
