// Lists that keep what they showed: the home ranking and the day's games, offline or with the
// backend failing, then back again by themselves, without a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  postJson,
  screenshot,
  setUpJourney,
  signInToHome,
  type Backend,
  type PageErrors,
  type Round,
  type SignedIn,
} from './harness';

let backend: Backend;
let context: BrowserContext;
let page: Page;
let errors: PageErrors;
let signedIn: SignedIn;

setUpJourney((journey) => ({ backend, context, page, errors } = journey));

/** Presses at the top of a list and drags it down far enough to refresh it. */
async function pullDown(list: Locator) {
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on the page');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 210, { steps: 12 });
  await page.mouse.up();
}

const rows = () => page.locator('[data-testid^="ranking-row-"]').count();
const cards = () => page.locator('[data-testid^="party-card-"]').count();
const prize = () => page.getByTestId('prize-amount').innerText();
/** The notice of the screen shown (each tab has its own). */
const notice = (screen: 'Home' | 'Play') =>
  page.getByTestId(`screen-${screen}`).getByTestId('refresh-notice');

/** A game played and judged through the API, as another device of the player would. */
async function playOneGameElsewhere() {
  const created = await postJson<{ round: Round }>(
    backend,
    '/users/user/get_rounds',
    {},
    signedIn.token,
  );
  const { round } = created.json;
  const quizzes = round.quizzes.map((quiz) => ({ quiz_id: quiz._id }));
  const judged = await postJson(
    backend,
    '/users/user/get_recap',
    { query: { round_id: round._id, quizzes, bonus: false } },
    signedIn.token,
  );
  assert.equal(judged.status, 200);
}

test('offline, the ranking and the day stay and say so; online again they reload by themselves', async () => {
  signedIn = await signInToHome(page, backend);
  await page.getByTestId('ranking-row-01').waitFor();
  const shownRows = await rows();
  const shownPrize = await prize();
  assert.match(shownPrize, /^\d{1,3}(\u00a0\d{3})*\u00a0DZD$/);
  await page.getByTestId('tab-Play').click();
  await page.getByTestId('party-total').waitFor();
  const shownCards = await cards();
  assert.ok(shownCards > 0);
  assert.equal(
    await page.getByTestId('party-card-0').getByText('- Terminée -').count(),
    0,
    'no game played yet',
  );
  // Set on this page only: a reload would lose it.
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

  await context.setOffline(true);
  await pullDown(page.getByTestId('party-list'));
  await notice('Play').getByText('Pas de connexion internet').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  assert.equal(await cards(), shownCards);
  assert.equal(await page.getByTestId('party-total').innerText(), '0');
  await screenshot(page, 'offline-lists-play-offline');

  await page.getByTestId('tab-Home').click();
  await pullDown(page.getByTestId('ranking-list'));
  await notice('Home').getByText('Pas de connexion internet').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await rows(), shownRows);
  assert.equal(await prize(), shownPrize);
  await screenshot(page, 'offline-lists-home-offline');

  // Meanwhile the day changed on the backend: the list must show the newer answer.
  await playOneGameElsewhere();
  // Home is shown: it reloads as the connection comes back; the day's list when shown again.
  const reloaded = page.waitForResponse((reply) => reply.url().endsWith('/users/ranking'));
  await context.setOffline(false);
  assert.equal((await reloaded).status(), 200);
  await notice('Home').waitFor({ state: 'detached' });
  const listAgain = page.waitForResponse((reply) => reply.url().endsWith('/users/user/rounds'));
  await page.getByTestId('tab-Play').click();
  assert.equal((await listAgain).status(), 200);
  await page.getByTestId('party-card-0').getByText('- Terminée -').waitFor();
  await notice('Play').waitFor({ state: 'detached' });
  assert.equal(
    await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument),
    true,
  );
  await screenshot(page, 'offline-lists-play-back');
  assert.deepEqual(errors.page, []);
});

test('the backend failing: the ranking stays and says so; shown again, it loads by itself', async () => {
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('ranking-row-01').waitFor();
  const shownRows = await rows();
  const shownPrize = await prize();

  await backend.addFault({ path: '/users/ranking', status: 503 });
  await pullDown(page.getByTestId('ranking-list'));
  await notice('Home').getByText('La mise à jour a échoué.').waitFor();
  assert.equal(await rows(), shownRows);
  assert.equal(await prize(), shownPrize);
  await screenshot(page, 'offline-lists-home-failed');

  await backend.clearFaults();
  await page.getByTestId('tab-Play').click();
  await page.getByTestId('screen-Play').waitFor();
  const reloaded = page.waitForResponse((reply) => reply.url().endsWith('/users/ranking'));
  await page.getByTestId('tab-Home').click();
  assert.equal((await reloaded).status(), 200);
  await notice('Home').waitFor({ state: 'detached' });
  assert.equal(await rows(), shownRows);
});
