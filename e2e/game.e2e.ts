// A whole game in the browser: from the day's list through the questions (one right answer
// scratched with the mouse, one wrong, one left to run out), the recap and its share, back to the
// list; then a second game without points, which ends with the bonus.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchPhone,
  screenshot,
  signInFromPage,
  startBackend,
  type Backend,
  type PageErrors,
  type SignedIn,
} from './harness';

interface Answer {
  _id: string;
  answer: string;
  correct: boolean;
}
interface Quiz {
  _id: string;
  question: string;
  answers: Answer[];
  zambits: number;
}
interface Round {
  _id: string;
  quizzes: Quiz[];
  display_bonus: boolean;
  bonus: number;
}
interface SentSheet {
  query: { round_id: string; quizzes: { quiz_id: string; answer?: string }[]; bonus: boolean };
}

// A fixed morning, so that the next game still unlocks the same day whatever the real time.
const MORNING = Date.parse('2025-03-10T08:00:00.000Z');
const UNLOCK_MS = 30 * 60_000;
const QUESTION_MS = 15_000;

let backend: Backend;
let browser: Browser;
let page: Page;
let errors: PageErrors;
let signedIn: SignedIn;
// The server's clock follows the page's: real time since the start, plus every jump made.
let jumped = 0;

before(async () => {
  const startedAt = Date.now();
  backend = await startBackend({
    unlockDelayMs: UNLOCK_MS,
    now: () => MORNING + (Date.now() - startedAt) + jumped,
  });
  ({ browser, page, errors } = await launchPhone());
  await page.clock.install({ time: MORNING });
});

after(async () => {
  await browser?.close();
  await backend?.close();
});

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

/** "Jouer" on the playable card, "Lancer", and the game the backend created. */
async function startGame(order: number): Promise<Round> {
  await page.getByTestId(`play-button-${order}`).click();
  await page.getByText('Lancer').waitFor();
  const created = page.waitForResponse((reply) => reply.url().endsWith('/users/user/get_rounds'));
  await page.getByText('Lancer').click();
  const { round } = (await (await created).json()) as { round: Round };
  await page.getByTestId('screen-Game').waitFor();
  return round;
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

/** Rubs the scratch layer with the mouse, row after row, as a player would with a finger. */
async function scratchWithMouse() {
  const box = await page.getByTestId('scratch-layer').boundingBox();
  assert.ok(box, 'the scratch layer is on the page');
  for (let y = box.y + 4; y < box.y + box.height; y += 10) {
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, y, { steps: 8 });
    await page.mouse.up();
  }
}

const nextButton = () => page.getByTestId('next-question');

async function isEnabled(testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).getAttribute('aria-disabled')) !== 'true';
}

async function next() {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="next-question"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await nextButton().click();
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
    await scratchWithMouse();
    await next();
  }
  const request = await sent;
  await page.getByTestId('screen-Recap').waitFor();
  return request.postDataJSON() as SentSheet;
}

describe('a game from the list to the recap and back', () => {
  let round: Round;
  let balanceBefore: number;

  test('the day starts with a playable game', async () => {
    await page.goto(backend.url);
    signedIn = await signInFromPage(page, backend.config.demoEmail, backend.config.demoPassword);
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    balanceBefore = await month();
    assert.equal(balanceBefore, signedIn.user.zambits.month);
    await page.getByTestId('tab-Play').click();
    await page.getByTestId('party-total').waitFor();
    await screenshot(page, 'game-party-list');
  });

  test('a right answer: the verdict, then the reward scratched with the mouse', async () => {
    round = await startGame(0);
    assert.equal(round.quizzes.length, 5);
    const [first] = round.quizzes;
    await showsQuestion(first!, 0);
    assert.equal(await page.getByTestId('question-seconds').innerText(), '15');
    assert.equal(await isEnabled('confirm-answer'), false);
    await page.getByTestId(`answer-${rightOf(first!)}`).click();
    await screenshot(page, 'game-question');
    await page.getByTestId('confirm-answer').click();
    await page.getByText('Bonne réponse !').waitFor();
    // Nothing but the reward: a right answer cannot be passed over.
    assert.equal(await nextButton().count(), 0);
    await screenshot(page, 'game-verdict');

    await page.getByTestId('show-reward').click();
    await page.getByText('- Votre Récompense -').waitFor();
    assert.equal(await page.getByTestId('reward-zambits').innerText(), String(first!.zambits));
    assert.equal(await isEnabled('next-question'), false);
    await screenshot(page, 'game-reward-before');
    await scratchWithMouse();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="next-question"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    await screenshot(page, 'game-reward-after');
    await next();
  });

  test('a wrong answer, then one left to run out', async () => {
    const [, second, third] = round.quizzes;
    await showsQuestion(second!, 1);
    await answer(wrongOf(second!));
    await page.getByText('Mauvaise réponse !').waitFor();
    await next();

    await showsQuestion(third!, 2);
    await jump(5_000);
    assert.ok(Number(await page.getByTestId('question-seconds').innerText()) <= 10);
    await jump(QUESTION_MS - 5_000);
    await page.getByText('Oops, trop tard !').waitFor();
    await next();
  });

  test('the last two answered wrong; the recap comes with the sheet as answered', async () => {
    const [, , , fourth, fifth] = round.quizzes;
    await showsQuestion(fourth!, 3);
    await answer(wrongOf(fourth!));
    await next();
    await showsQuestion(fifth!, 4);
    await answer(wrongOf(fifth!));
    await page.getByText('Resultat final').waitFor();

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
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="points-picker"]')?.textContent ===
        `${expected} Zambits (M)`,
      balanceBefore + score + shareBonus,
    );
    await screenshot(page, 'game-party-list-after');
    assert.deepEqual(errors.page, []);
  });
});

describe('a game without points', () => {
  test('ends with the bonus panel, scratched before the result goes', async () => {
    jumped += UNLOCK_MS;
    await page.clock.fastForward(UNLOCK_MS);
    await page.getByTestId('play-button-1').waitFor();
    const round = await startGame(1);
    for (const [index, quiz] of round.quizzes.entries()) {
      await showsQuestion(quiz, index);
      await answer(wrongOf(quiz));
      await page.getByText('Mauvaise réponse !').waitFor();
      if (index < round.quizzes.length - 1) await next();
    }
    const { query } = await finish('game-bonus');
    assert.equal(query.bonus, true);
    assert.equal(await page.getByTestId('recap-score').innerText(), String(round.bonus));
    await page.getByTestId('header-close').click();
    await page.getByTestId('screen-Play').waitFor();
    assert.deepEqual(errors.page, []);
  });
});
