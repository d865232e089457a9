// A whole game in the browser: from the day's list through the questions (one right answer
// scratched with the mouse, one wrong, one left to run out), the recap and its share, back to the
// list; then a second game without points, which ends with the bonus.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  scratchWithMouse,
  screenshot,
  setUpJourney,
  signInToHome,
  startGame,
  tapNext,
  waitForMonthBalance,
  waitForNext,
  type Backend,
  type PageErrors,
  type Quiz,
  type Round,
  type SignedIn,
} from './harness';

interface SentSheet {
  query: { round_id: string; quizzes: { quiz_id: string; answer?: string }[]; bonus: boolean };
}

// A fixed morning, so that the next game still unlocks the same day whatever the real time.
const MORNING = Date.parse('2025-03-10T08:00:00.000Z');
const UNLOCK_MS = 30 * 60_000;
const QUESTION_MS = 15_000;

let backend: Backend;
let page: Page;
let errors: PageErrors;
let signedIn: SignedIn;
// The server's clock follows the page's: real time since the start, plus every jump made.
let jumped = 0;

setUpJourney(
  async (journey) => {
    ({ backend, page, errors } = journey);
    await page.clock.install({ time: MORNING });
  },
  () => {
    const startedAt = Date.now();
    return { unlockDelayMs: UNLOCK_MS, now: () => MORNING + (Date.now() - startedAt) + jumped };
  },
);

/** Moves the page's clock and the server's together; every timer due on the way fires. */
async function jump(ms: number) {
  jumped += ms;
  await page.clock.runFor(ms);
}

async function month(): Promise<number> {
  const text = await page.getByTestId('points-picker').innerText();
  const found = /^(\d+) Zambits \(M\)$/.exec(text);
  assert.ok(found, `balance shown as "${text}"`);
  return Number(found[1]);
}

const rightOf = (quiz: Quiz) => quiz.answers.findIndex((answer) => answer.correct);
const wrongOf = (quiz: Quiz) => quiz.answers.findIndex((answer) => !answer.correct);

async function showsQuestion(quiz: Quiz, index: number) {
  await page.getByText(`- Question n°0${index + 1} -`).waitFor();
  assert.equal(await page.getByTestId('question-text').innerText(), quiz.question);
}

async function answer(answerIndex: number) {
  await page.getByTestId(`answer-${answerIndex}`).click();
  await page.getByTestId('confirm-answer').click();
}

const nextButton = () => page.getByTestId('next-question');

async function isEnabled(testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).getAttribute('aria-disabled')) !== 'true';
}

/** The final tap; with the bonus panel shown, scratches it first. */
async function finish(bonusShot?: string): Promise<SentSheet> {
  const sent = page.waitForRequest((request) => request.url().endsWith('/users/user/get_recap'));
  await nextButton().click();
  const bonus = page.getByText('- Vous méritez un Bonus -');
  const which = await Promise.race([
    sent.then(() => 'sent' as const),
    bonus.waitFor().then(() => 'bonus' as const),
  ]);
  if (which === 'bonus') {
    assert.equal(await isEnabled('next-question'), false);
    if (bonusShot) await screenshot(page, bonusShot);
    await scratchWithMouse(page);
    await tapNext(page);
  }
  const request = await sent;
  await page.getByTestId('screen-Recap').waitFor();
  return request.postDataJSON() as SentSheet;
}

describe('a game from the list to the recap and back', () => {
  let round: Round;
  let balanceBefore: number;

  test('the day starts with a playable game', async () => {
    signedIn = await signInToHome(page, backend);
    balanceBefore = await month();
    assert.equal(balanceBefore, signedIn.user.zambits.month);
    await page.getByTestId('tab-Play').click();
    await page.getByTestId('party-total').waitFor();
    await screenshot(page, 'game-party-list');
  });

  test('a right answer: the verdict, then the reward scratched with the mouse', async () => {
    round = await startGame(page, 0);
    assert.equal(round.quizzes.length, 5);
    const [first] = round.quizzes;
    await showsQuestion(first!, 0);
    assert.equal(await page.getByTestId('question-seconds').innerText(), '15');
    assert.equal(await isEnabled('confirm-answer'), false);
    await page.getByTestId(`answer-${rightOf(first!)}`).click();
    await screenshot(page, 'game-question');
    await page.getByTestId('confirm-answer').click();
    await page.getByText('Bonne réponse\u00a0!').waitFor();
    // Nothing but the reward: a right answer cannot be passed over.
    assert.equal(await nextButton().count(), 0);
    await screenshot(page, 'game-verdict');

    await page.getByTestId('show-reward').click();
    await page.getByText('- Votre Récompense -').waitFor();
    assert.equal(await page.getByTestId('reward-zambits').innerText(), String(first!.zambits));
    assert.equal(await isEnabled('next-question'), false);
    await screenshot(page, 'game-reward-before');
    await scratchWithMouse(page);
    await waitForNext(page);
    await screenshot(page, 'game-reward-after');
    await tapNext(page);
  });

  test('a wrong answer, then one left to run out', async () => {
    const [, second, third] = round.quizzes;
    await showsQuestion(second!, 1);
    await answer(wrongOf(second!));
    await page.getByText('Mauvaise réponse\u00a0!').waitFor();
    await tapNext(page);

    await showsQuestion(third!, 2);
    await jump(5_000);
    assert.ok(Number(await page.getByTestId('question-seconds').innerText()) <= 10);
    await jump(QUESTION_MS - 5_000);
    await page.getByText('Oups, trop tard\u00a0!').waitFor();
    await tapNext(page);
  });

  test('the last two answered wrong; the recap comes with the sheet as answered', async () => {
    const [, , , fourth, fifth] = round.quizzes;
    await showsQuestion(fourth!, 3);
    await answer(wrongOf(fourth!));
    await tapNext(page);
    await showsQuestion(fifth!, 4);
    await answer(wrongOf(fifth!));
    await page.getByText('Résultat final').waitFor();

    const { query } = await finish();
    const chosen = [rightOf, wrongOf, null, wrongOf, wrongOf];
    assert.deepEqual(query, {
      round_id: round._id,
      quizzes: round.quizzes.map((quiz, index) => {
        const pick = chosen[index];
        return pick
          ? { quiz_id: quiz._id, answer: quiz.answers[pick(quiz)]!._id }
          : { quiz_id: quiz._id };
      }),
      bonus: round.display_bonus,
    });
    assert.equal(await page.getByTestId('recap-right').innerText(), '1');
    assert.equal(await page.getByTestId('recap-wrong').innerText(), '4');
    await screenshot(page, 'game-recap');
  });

  test('share, close: the list shows the game played, the next one counting down, the balance grown', async () => {
    const score = Number(await page.getByTestId('recap-score').innerText());
    assert.ok(score >= round.quizzes[0]!.zambits);
    const earned = page.waitForResponse((reply) =>
      reply.url().endsWith('/users/user/earn_zambits'),
    );
    await page.getByTestId('recap-share').click();
    const { zambits_earned: shareBonus } = (await (await earned).json()) as {
      zambits_earned: number;
    };
    await page.getByTestId('header-close').click();

    await page.getByTestId('screen-Play').waitFor();
    await page.getByTestId('party-countdown-1').waitFor();
    assert.match(await page.getByTestId('party-card-0').innerText(), /Terminée/);
    // The day's total counts the games' own scores; the share bonus goes to the balance alone.
    assert.equal(await page.getByTestId('party-total').innerText(), String(score));
    await waitForMonthBalance(page, balanceBefore + score + shareBonus);
    await screenshot(page, 'game-party-list-after');
    assert.deepEqual(errors.page, []);
  });
});

describe('a game without points', () => {
  test('ends with the bonus panel, scratched before the result goes', async () => {
    jumped += UNLOCK_MS;
    await page.clock.fastForward(UNLOCK_MS);
    await page.getByTestId('play-button-1').waitFor();
    const round = await startGame(page, 1);
    for (const [index, quiz] of round.quizzes.entries()) {
      await showsQuestion(quiz, index);
      await answer(wrongOf(quiz));
      await page.getByText('Mauvaise réponse\u00a0!').waitFor();
      if (index < round.quizzes.length - 1) await tapNext(page);
    }
    const { query } = await finish('game-bonus');
    assert.equal(query.bonus, true);
    assert.equal(await page.getByTestId('recap-score').innerText(), String(round.bonus));
    await page.getByTestId('header-close').click();
    await page.getByTestId('screen-Play').waitFor();
    assert.deepEqual(errors.page, []);
  });
});
