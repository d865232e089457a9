// On a 2× screen every picture the player sees has at least 1.9 pixels of its own per drawn
// pixel: the browser build loads the density the screen needs, not the 1× file.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, setUpJourney, signInToHome, startGame, type Backend } from './harness';

let backend: Backend;
let page: Page;

setUpJourney((journey) => ({ backend, page } = journey));

interface Drawn {
  src: string;
  natural: [number, number];
  drawn: [number, number];
}

/**
 * Every picture on screen with its own size and the size it is drawn at. React Native's web
 * images draw a background picture sized by `background-size` over an invisible <img> of the
 * same address, which gives the natural size.
 */
async function visiblePictures(page: Page): Promise<Drawn[]> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  return page.evaluate(() =>
    [...document.images].flatMap((image) => {
      const frame = image.parentElement;
      if (!frame || !frame.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return [];
      }
      const box = frame.getBoundingClientRect();
      const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      if (!inView) return [];
      const natural: [number, number] = [image.naturalWidth, image.naturalHeight];
      const painted = [...frame.children].find(
        (child) => child !== image && getComputedStyle(child).backgroundImage !== 'none',
      );
      const size = painted ? getComputedStyle(painted).backgroundSize : '';
      let drawn: [number, number] = [box.width, box.height];
      if (size === 'contain' || size === 'cover') {
        const pick = size === 'contain' ? Math.min : Math.max;
        const scale = pick(box.width / natural[0], box.height / natural[1]);
        drawn = [natural[0] * scale, natural[1] * scale];
      }
      return [{ src: new URL(image.src).pathname, natural, drawn }];
    }),
  );
}

async function assertSharp(where: string) {
  const pictures = await visiblePictures(page);
  assert.ok(pictures.length > 0, `${where}: pictures on screen`);
  const blurred = pictures.filter(
    ({ natural, drawn }) => natural[0] < 1.9 * drawn[0] - 0.5 || natural[1] < 1.9 * drawn[1] - 0.5,
  );
  assert.deepEqual(blurred, [], `${where}: pictures with too few pixels`);
}

test('login, Home and the reward card draw every picture sharp on a 2× screen', async () => {
  assert.equal(await page.evaluate(() => devicePixelRatio), 2);
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  await assertSharp('login');

  await signInToHome(page, backend);
  await page.getByTestId('ranking-row-01').waitFor();
  await assertSharp('home');

  await page.getByTestId('tab-Play').click();
  await page.getByTestId('party-total').waitFor();
  const { quizzes } = await startGame(page, 0);
  const right = quizzes[0]!.answers.findIndex((answer) => answer.correct);
  await page.getByTestId(`answer-${right}`).click();
  await page.getByTestId('confirm-answer').click();
  await page.getByTestId('show-reward').click();
  await page.getByText('- Votre Récompense -').waitFor();
  await assertSharp('reward');
  await screenshot(page, 'images-reward-2x');
});
