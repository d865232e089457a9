// A game whose page is closed after the last answer, while its recap is still on the way: the
// answer sheet waits on the device, and reopening the app sends it again and shows its recap.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  openPhonePage,
  postJson,
  scratchWithMouse,
  screenshot,
  setUpJourney,
  signInToHome,
  startGame,
  tapNext,
  type Backend,
  type PageErrors,
  type Quiz,
} from './harness';

let backend: Backend;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: PageErrors;

setUpJourney((journey) => {
  ({ backend, browser, context, page, errors } = journey);
});

const RECAP = '/users/user/get_recap';
const rightOf = (quiz: Quiz) => quiz.answers.findIndex((answer) => answer.correct);
const wrongOf = (quiz: Quiz) => quiz.answers.findIndex((answer) => !answer.correct);

interface RankingReply {
  rank: { users: { _id: string; score: number }[] };
}

async function weekScore(token: string, userId: string): Promise<number> {
  const { json } = await postJson<RankingReply>(
    backend,
    '/users/ranking',
    { filter: 'week' },
    token,
  );
  return json.rank.users.find((entry) => entry._id === userId)?.score ?? 0;
}

test('a page closed before the recap arrives shows the real recap when reopened', async () => {
  const signedIn = await signInToHome(page, backend);
  const before = await weekScore(signedIn.token, signedIn.user._id);
  await page.getByTestId('tab-Play').click();
  await page.getByTestId('party-total').waitFor();
  const round = await startGame(page, 0);

  // The first answer right (and its reward scratched), the other four wrong.
  for (const [index, quiz] of round.quizzes.entries()) {
    await page.getByText(`- Question n°0${index + 1} -`).waitFor();
    await page.getByTestId(`answer-${index === 0 ? rightOf(quiz) : wrongOf(quiz)}`).click();
    await page.getByTestId('confirm-answer').click();
    if (index === 0) {
      await page.getByTestId('show-reward').click();
      await scratchWithMouse(page);
    }
    if (index < round.quizzes.length - 1) await tapNext(page);
  }

  // The recap is held back long enough for the page to be closed while it is on the way.
  await backend.addFault({ path: RECAP, delayMs: 3000, times: 1 });
  const sent = page.waitForRequest((request) => request.url().endsWith(RECAP));
  await tapNext(page);
  if (await page.getByText('- Vous méritez un Bonus -').isVisible()) {
    await scratchWithMouse(page);
    await tapNext(page);
  }
  const first = await sent;
  const kept = await page.evaluate(
    (key) => localStorage.getItem(key),
    `pendingSheet:${signedIn.user._id}`,
  );
  assert.ok(kept, 'the sheet is on the device while its recap is on the way');
  assert.deepEqual(JSON.parse(kept).body, (first.postDataJSON() as { query: unknown }).query);
  await page.close();

  const again = await context.newPage();
  again.on('pageerror', (error) => errors.page.push(error));
  const resent = again.waitForRequest((request) => request.url().endsWith(RECAP));
  await again.goto(backend.url);
  assert.deepEqual((await resent).postDataJSON(), first.postDataJSON());
  await again.getByTestId('screen-Recap').waitFor();
  await screenshot(again, 'resume-recap');

  const { json } = await postJson<{ rounds: { rounds: { _id: string; score: number }[] } }>(
    backend,
    '/users/user/rounds',
    {},
    signedIn.token,
  );
  const judged = json.rounds.rounds.find((played) => played._id === round._id);
  assert.ok(judged && judged.score >= round.quizzes[0]!.zambits);
  assert.equal(await again.getByTestId('recap-score').innerText(), String(judged.score));
  assert.equal(await again.getByTestId('recap-right').innerText(), '1');
  assert.equal(
    await again.evaluate((key) => localStorage.getItem(key), `pendingSheet:${signedIn.user._id}`),
    null,
  );

  // Leaving the recap reloads the home screen, whose ranking now counts the game once.
  const ranking = again.waitForResponse((reply) => reply.url().endsWith('/users/ranking'));
  await again.getByTestId('header-close').click();
  await again.getByTestId('screen-Home').waitFor();
  const shown = (await (await ranking).json()) as RankingReply;
  const own = shown.rank.users.find((entry) => entry._id === signedIn.user._id);
  assert.equal(own?.score, before + judged.score);
  assert.deepEqual(errors.page, []);
});

test('a left-over sheet the backend refuses for good is dropped, with its message', async () => {
  // Another browser profile, signed in afresh.
  const { page: fresh, errors: freshErrors } = await openPhonePage(browser);
  const signedIn = await signInToHome(fresh, backend);
  const key = `pendingSheet:${signedIn.user._id}`;
  await fresh.evaluate(
    (key) =>
      localStorage.setItem(
        key,
        JSON.stringify({
          roundId: 'no-such-game',
          savedAt: Date.now(),
          body: { round_id: 'no-such-game', quizzes: [], bonus: false },
        }),
      ),
    key,
  );
  await fresh.reload();
  await fresh.getByText('Partie introuvable').waitFor();
  await screenshot(fresh, 'resume-refused');
  assert.equal(await fresh.evaluate((key) => localStorage.getItem(key), key), null);
  await fresh.getByText('Fermer').click();
  await fresh.getByTestId('screen-Home').waitFor();
  assert.deepEqual(freshErrors.page, []);
});
