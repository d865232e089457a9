// Plays whatever game the page shows through to its recap and closes it, for journeys that meet
// a game on their way (a reload mid-game takes the game up again rather than dropping it).
import type { Page } from 'playwright-core';

import { scratchWithMouse } from './harness';

const visible = (page: Page, testId: string) => page.getByTestId(testId).isVisible();

/** From the quiz on screen (any question, any panel) to its recap, then back to the tabs. */
export async function playToTheEnd(page: Page): Promise<void> {
  for (let step = 0; step < 60; step++) {
    if (await visible(page, 'screen-Recap')) {
      await page.getByTestId('header-close').click();
      await page.getByTestId('screen-Recap').waitFor({ state: 'detached' });
      return;
    }
    if (await visible(page, 'confirm-answer')) {
      await page.getByTestId('answer-0').click();
      await page.getByTestId('confirm-answer').click();
    } else if (await visible(page, 'show-reward')) {
      await page.getByTestId('show-reward').click();
      await scratchWithMouse(page);
    } else if (await visible(page, 'next-question')) {
      if ((await page.getByTestId('next-question').getAttribute('aria-disabled')) === 'true') {
        await scratchWithMouse(page);
      } else {
        await page.getByTestId('next-question').click();
      }
    }
    await page.waitForTimeout(150);
  }
  throw new Error('the game did not reach its recap');
}
