// The scratch card and the recap in the browser: a right answer's reward rubbed with the mouse
// (and with a finger), the recap of the game, its share, and leaving it with the ad of a player
// flagged for ads.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  scratchWithMouse,
  screenshot,
  setUpJourney,
  signInToHome,
  startGame,
  waitForNext,
  type Backend,
  type PageErrors,
  type Quiz,
} from './harness';

let backend: Backend;
let page: Page;
let errors: PageErrors;
let quizzes: Quiz[] = [];

setUpJourney(
  (journey) => ({ backend, page, errors } = journey),
  () => ({ adsForAll: true }),
);

async function nextEnabled(): Promise<boolean> {
  return (await page.getByTestId('next-question').getAttribute('aria-disabled')) !== 'true';
}

/** Finger rubs over the whole layer, through the browser's touch events. */
async function rubWithFinger() {
  const box = await page.getByTestId('scratch-layer').last().boundingBox();
  assert.ok(box, 'the scratch layer is on the page');
  const cdp = await page.context().newCDPSession(page);
  for (let y = box.y + 4; y < box.y + box.height; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + 2, y }],
    });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + 2 + ((box.width - 4) * step) / 10, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

async function answer(index: number, right: boolean) {
  const choice = quizzes[index]!.answers.findIndex((a) => a.correct === right);
  await page.getByTestId(`answer-${choice}`).click();
  await page.getByTestId('confirm-answer').click();
}

test('a right answer: the reward is hidden until rubbed away with the mouse', async () => {
  await signInToHome(page, backend);
  await page.getByTestId('tab-Play').click();
  await page.getByTestId('party-total').waitFor();
  ({ quizzes } = await startGame(page, 0));

  await answer(0, true);
  await page.getByTestId('show-reward').click();
  await page.getByText('- Votre Récompense -').waitFor();
  await screenshot(page, 'recap-reward-covered');
  assert.equal(await nextEnabled(), false);

  await scratchWithMouse(page, 3);
  assert.equal(await nextEnabled(), false, 'three rows are not 60 %');
  await scratchWithMouse(page, 20);
  await waitForNext(page);
  await screenshot(page, 'recap-reward-scratched');
});

test('a second right answer: a finger rubs the reward away too', async () => {
  await page.getByTestId('next-question').click();
  await answer(1, true);
  await page.getByTestId('show-reward').click();
  await page.getByText('- Votre Récompense -').waitFor();
  await rubWithFinger();
  await waitForNext(page);
});

test('the recap of the game, its share, and the ad on leaving', async () => {
  for (let index = 2; index < quizzes.length; index++) {
    await page.getByTestId('next-question').click();
    await answer(index, false);
  }
  await page.getByTestId('next-question').click();
  const bonus = page.getByText('- Vous méritez un Bonus -');
  const recap = page.getByTestId('screen-Recap');
  await Promise.race([bonus.waitFor(), recap.waitFor()]);
  if (await bonus.isVisible()) {
    await scratchWithMouse(page, 20);
    await page.getByTestId('next-question').click();
  }
  await recap.waitFor();
  // Two right answers: the second emoji step, and the sentence it shares with one.
  assert.equal(await page.getByTestId('recap-right').innerText(), '2');
  await page.getByTestId('grade-icn_normal_emoji').waitFor();
  await page.getByText('Vous pouvez faire mieux la prochaine fois').waitFor();
  await screenshot(page, 'recap-result');

  const earned = page.waitForResponse((reply) => reply.url().endsWith('/users/user/earn_zambits'));
  await page.getByText('Partagez', { exact: true }).click();
  await page.getByTestId('recap-logo-row').waitFor();
  await screenshot(page, 'recap-capture-look');
  assert.equal((await earned).status(), 200);
  // Without Web Share the picture is downloaded, and a notice over the recap says so.
  await page.getByRole('status').filter({ hasText: 'Image enregistrée' }).waitFor();
  await screenshot(page, 'recap-picture-saved');
  await page.getByTestId('recap-logo-row').waitFor({ state: 'detached' });

  await page.getByTestId('header-close').click();
  const ad = page.getByRole('dialog', { name: 'Publicité' });
  await ad.waitFor();
  // The keyboard is on the way out, the page's only button.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Fermer la publicité',
  );
  await screenshot(page, 'recap-ad');
  await page.getByRole('button', { name: 'Fermer la publicité' }).click();
  await page.getByTestId('screen-Play').waitFor();
  assert.deepEqual(errors.page, []);
});
