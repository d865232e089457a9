// Where the game meets the rest of the app in the browser: an older game's sheet answered on a
// slow network while a quiz runs, the browser's Forward after a recap, a reload in the middle of
// a game (with time left, and with its time gone), and "Résultat final" without a connection.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  analyticsEvents,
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
  type Round,
  type SignedIn,
} from './harness';

/**
 * Plays games against a backend set up for many in a row and breaks their usual course with a slow
 * reply, the Forward button, a reload, a closed page or a lost connection, then checks which
 * answers are sent and which recap shows. Each test gets its own page from openPlay, starts the
 * first playable game and closes its context at the end. The round returned by startGame tells the
 * helpers which answers are right. Two localStorage entries, both keyed by the player's id, tie
 * the steps together: gameUnderWay for the running game and pendingSheet for answers still to be
 * accepted.
 */
const RECAP = '/users/user/get_recap';
/**
 * The position serves as the number in the answer-N test ids, so it relies on the page numbering
 * the answers in the round's order. With correct flags of true, false, false this gives 0 and
 * wrongOf gives 1.
 */
const rightOf = (quiz: Quiz) => quiz.answers.findIndex((answer) => answer.correct);
const wrongOf = (quiz: Quiz) => quiz.answers.findIndex((answer) => !answer.correct);

let backend: Backend;
let browser: Browser;

// Games back to back, as many as the journeys need.
setUpJourney(
  (journey) => {
    ({ backend, browser } = journey);
  },
  () => ({ unlockDelayMs: 0, gamesPerDay: 10 }),
);

/** A page of its own, signed in on Home, on the Play tab. */
async function openPlay(): Promise<{ page: Page; errors: PageErrors; signedIn: SignedIn }> {
  // The caller owns the context behind this page and closes it when the test ends.
  const { page, errors } = await openPhonePage(browser);
  const signedIn = await signInToHome(page, backend);
  await page.getByTestId('tab-Play').click();
  await page.getByTestId('party-total').waitFor();
  return { page, errors, signedIn };
}

/** The first card of the list that can be played now. */
async function playable(page: Page): Promise<number> {
  // Takes the first button not marked disabled, whatever earlier games have used up. getAttribute
  // waits for a match, so a list with nothing to play ends in a timeout. "play-button-3" gives 3,
  // the number startGame takes.
  const id = await page
    .locator('[data-testid^="play-button-"]:not([aria-disabled="true"])')
    .first()
    .getAttribute('data-testid');
  assert.ok(id, 'a game can be played');
  return Number(id.replace('play-button-', ''));
}

/** Answers the questions from `from` on, all wrong, up to the last verdict. */
async function answerWrong(page: Page, round: Round, from = 0) {
  // Indexes start at 0 and the labels at 1, so index 1 waits for "n°02"; the fixed 0 in the label
  // holds up to nine questions.
  for (let index = from; index < round.quizzes.length; index++) {
    await page.getByText(`- Question n°0${index + 1} -`).waitFor();
    await page.getByTestId(`answer-${wrongOf(round.quizzes[index]!)}`).click();
    await page.getByTestId('confirm-answer').click();
    await page.getByText('Mauvaise réponse\u00a0!').waitFor();
    // No tap after the last verdict: that one leads to the bonus or sends the result, and is left
    // to finishWithBonus or finish.
    if (index < round.quizzes.length - 1) await tapNext(page);
  }
}

/** "Résultat final" after a game without points: the bonus scratched, then the result sent. */
async function finishWithBonus(page: Page) {
  // The first tap leaves the last verdict for the bonus card; the second, after the scratching,
  // sends the sheet.
  await tapNext(page);
  await page.getByText('- Vous méritez un Bonus -').waitFor();
  await scratchWithMouse(page);
  await tapNext(page);
}

/**
 * The key goes in as an argument because the function runs in the page, out of reach of variables
 * here. An absent entry gives null, which the tests read as cleared.
 */
const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key);

test('an older sheet answered on a slow network while a quiz runs: the quiz keeps its question and time; the old recap comes after', async () => {
  const { page, errors, signedIn } = await openPlay();
  // A game played on another visit whose sheet never got its recap.
  const { json } = await postJson<{ round: Round }>(
    backend,
    '/users/user/get_rounds',
    {},
    signedIn.token,
  );
  const old = json.round;
  // Every answer is right, so the old recap will show the number of questions where the new game,
  // played all wrong, shows 0. That is how the two are told apart.
  const body = {
    round_id: old._id,
    quizzes: old.quizzes.map((quiz) => ({
      quiz_id: quiz._id,
      answer: quiz.answers[rightOf(quiz)]!._id,
    })),
    bonus: false,
  };
  // Planted before the reload, since the app picks up a waiting sheet when it loads.
  await page.evaluate(({ key, sheet }) => localStorage.setItem(key, sheet), {
    key: `pendingSheet:${signedIn.user._id}`,
    sheet: JSON.stringify({ roundId: old._id, savedAt: Date.now(), body }),
  });

  // Sent again on the next visit, and answered late.
  await backend.addFault({ path: RECAP, delayMs: 6000, times: 1 });
  // Set before the reload that triggers the request; its 15 seconds leave room for the 6 of the
  // delay.
  const oldReply = page.waitForResponse((reply) => reply.url().endsWith(RECAP), {
    timeout: 15_000,
  });
  await page.reload();
  await page.getByTestId('tab-Play').click();
  await page.getByTestId('party-total').waitFor();
  const round = await startGame(page, await playable(page));
  await page.getByText('- Question n°01 -').waitFor();
  await oldReply;
  await page.waitForTimeout(500);

  assert.equal(await page.getByTestId('screen-Game').isVisible(), true);
  assert.equal(await page.getByTestId('screen-Recap').count(), 0);
  assert.equal(await page.getByText('- Question n°01 -').isVisible(), true);
  assert.equal(await page.getByTestId('confirm-answer').isVisible(), true);
  // Read after the late reply has arrived: the countdown must still be running, not spent or
  // stopped at 0.
  assert.ok(Number(await page.getByTestId('question-seconds').innerText()) >= 5);
  assert.equal(await page.getByText('Oups, trop tard\u00a0!').count(), 0);
  await screenshot(page, 'seams-quiz-after-slow-resend');

  // The game goes on to its own recap; the older one opens once that is closed.
  await answerWrong(page, round);
  await finishWithBonus(page);
  await page.getByTestId('screen-Recap').waitFor();
  assert.equal(await page.getByTestId('recap-right').innerText(), '0');
  await page.getByTestId('header-close').click();
  // Both recaps use the same test id, so the text is polled until it changes from 0 to the old
  // game's count; a single read could still catch the first recap.
  await page.waitForFunction(
    (count) => document.querySelector('[data-testid="recap-right"]')?.textContent === String(count),
    old.quizzes.length,
  );
  await screenshot(page, 'seams-old-recap-after-game');
  assert.equal(await stored(page, `pendingSheet:${signedIn.user._id}`), null);
  assert.deepEqual(errors.page, []);
  await page.context().close();
});

test("the browser's Forward after a recap is closed: not the recap again, nor the quiz", async () => {
  const { page, errors } = await openPlay();
  const round = await startGame(page, await playable(page));
  await answerWrong(page, round);
  await finishWithBonus(page);
  await page.getByTestId('screen-Recap').waitFor();
  // Armed before the close, which triggers the refresh. It is awaited below because the "Terminée"
  // check needs the renewed list.
  const refreshed = page.waitForResponse((reply) => reply.url().endsWith('/users/user/rounds'));
  await page.getByTestId('header-close').click();
  await page.getByTestId('screen-Play').waitFor();
  await refreshed;
  const closedEvents = async () =>
    (await analyticsEvents(page)).filter((name) => name.startsWith('recap_closed')).length;
  assert.equal(await closedEvents(), 1);

  // Starts listening once the game's own result has gone out, so whatever lands here is a repeat.
  const recaps: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(RECAP)) recaps.push(request.url());
  });
  // Pressed twice, in case the first press only brings back one of two entries lying ahead.
  for (let press = 0; press < 2; press++) {
    await page.goForward();
    await page.waitForTimeout(700);
    assert.equal(await page.getByTestId('recap-result').count(), 0);
    assert.equal(await page.getByTestId('question-text').count(), 0);
  }
  await page.getByTestId('screen-Play').waitFor();
  await screenshot(page, 'seams-forward-after-recap');
  // Still one: Forward did not bring up a recap that was then closed again.
  assert.equal(await closedEvents(), 1);
  assert.deepEqual(recaps, []);
  // The game shows as played in the list, refreshed when the recap was closed.
  assert.ok(await page.getByText('- Terminée -').first().isVisible());
  assert.deepEqual(errors.page, []);
  await page.context().close();
});

/** Question 1 right and scratched, question 2 shown: the game is on the device. */
async function toSecondQuestion(page: Page, userId: string): Promise<Round> {
  const round = await startGame(page, await playable(page));
  await page.getByText('- Question n°01 -').waitFor();
  await page.getByTestId(`answer-${rightOf(round.quizzes[0]!)}`).click();
  await page.getByTestId('confirm-answer').click();
  await page.getByTestId('show-reward').click();
  await scratchWithMouse(page);
  await tapNext(page);
  await page.getByText('- Question n°02 -').waitFor();
  // Index 1 is the second question, counted from 0. Without this wait a reload could come before
  // the save and resume from an older state.
  await page.waitForFunction(
    (key) => localStorage.getItem(key)?.includes('"index":1') === true,
    `gameUnderWay:${userId}`,
  );
  return round;
}

test('a reload mid-game with time left: the game goes on at its question, with the time it has', async () => {
  const { page, errors, signedIn } = await openPlay();
  const round = await toSecondQuestion(page, signedIn.user._id);
  // Lets the countdown drop well below its start, so that a question given its full time again
  // after the reload would fail the check.
  await page.waitForTimeout(4_000);
  const left = Number(await page.getByTestId('question-seconds').innerText());
  assert.ok(left <= 11, `${left} s left before the reload`);

  await page.reload();
  await page.getByText('- Question n°02 -').waitFor();
  const after = Number(await page.getByTestId('question-seconds').innerText());
  // With 10 seconds left before, 10, 9 or 8 pass: the clock neither starts again nor loses more
  // than the reload takes.
  assert.ok(after <= left && after >= left - 2, `${after} s left after the reload`);
  await screenshot(page, 'seams-reload-resumed');

  const sent = page.waitForRequest((request) => request.url().endsWith(RECAP));
  // Starts from index 1, as the first question was answered before the reload.
  await answerWrong(page, round, 1);
  await finish(page);
  const sheet = (await sent).postDataJSON() as { query: { quizzes: { answer?: string }[] } };
  // The answer given before the reload must still be in the sheet sent after it.
  assert.equal(
    sheet.query.quizzes[0]!.answer,
    round.quizzes[0]!.answers[rightOf(round.quizzes[0]!)]!._id,
  );
  await page.getByTestId('screen-Recap').waitFor();
  assert.equal(await page.getByTestId('recap-right').innerText(), '1');
  // At least the first question's points, not exactly them, because a bonus may add to the score.
  assert.ok(Number(await page.getByTestId('recap-score').innerText()) >= round.quizzes[0]!.zambits);
  assert.equal(await stored(page, `gameUnderWay:${signedIn.user._id}`), null);
  assert.deepEqual(errors.page, []);
  await page.context().close();
});

/** "Résultat final", and the bonus first when the game offers it. */
async function finish(page: Page) {
  // Whether a bonus comes is not known beforehand, so the request is watched from before the tap
  // and raced against the bonus text. If the request wins, the result has gone and nothing is left
  // to tap.
  const sent = page.waitForRequest((request) => request.url().endsWith(RECAP));
  await tapNext(page);
  const bonus = page.getByText('- Vous méritez un Bonus -');
  if (
    (await Promise.race([sent.then(() => 'sent'), bonus.waitFor().then(() => 'bonus')])) === 'bonus'
  ) {
    await scratchWithMouse(page);
    await tapNext(page);
  }
}

test('a reload mid-game once its time has gone: the answers given are sent, never 0 for them', async () => {
  const { page, errors, signedIn } = await openPlay();
  const round = await toSecondQuestion(page, signedIn.user._id);
  // The page is closed, and opened again a minute later: longer than the question had.
  const context = page.context();
  // A plain close skips the question the quiz asks before its tab closes.
  await page.close();
  // Installed before the new page exists, so the app's scripts read the later time from their
  // first line. The minute passes without being waited for.
  await context.clock.install({ time: Date.now() + 60_000 });
  const again = await context.newPage();
  // The new page reports into the same list, so the final check covers both pages.
  again.on('pageerror', (error) => errors.page.push(error));
  // Armed before the page opens, because the sheet is sent on loading, without a tap.
  const sent = again.waitForRequest((request) => request.url().endsWith(RECAP));
  await again.goto(backend.url);
  const sheet = (await sent).postDataJSON() as {
    query: { quizzes: { quiz_id: string; answer?: string }[] };
  };
  // All the questions are listed, but only the first has an answer. The strict comparison also
  // requires the answer key to be absent from the others.
  assert.deepEqual(
    sheet.query.quizzes,
    round.quizzes.map((quiz, index) =>
      index === 0
        ? { quiz_id: quiz._id, answer: quiz.answers[rightOf(quiz)]!._id }
        : { quiz_id: quiz._id },
    ),
  );
  await again.getByTestId('screen-Recap').waitFor();
  assert.equal(await again.getByTestId('recap-right').innerText(), '1');
  assert.ok(
    Number(await again.getByTestId('recap-score').innerText()) >= round.quizzes[0]!.zambits,
  );
  await screenshot(again, 'seams-reload-time-gone');
  assert.equal(await stored(again, `gameUnderWay:${signedIn.user._id}`), null);
  assert.equal(await stored(again, `pendingSheet:${signedIn.user._id}`), null);
  assert.deepEqual(errors.page, []);
  await context.close();
});

test('"Résultat final" offline: the overlay, then the failure; sent by itself when back online', async () => {
  const { page, errors } = await openPlay();
  const round = await startGame(page, await playable(page));
  await answerWrong(page, round);
  await tapNext(page);
  await page.getByText('- Vous méritez un Bonus -').waitFor();
  await scratchWithMouse(page);

  // Cut only once the bonus is scratched, so the sending of the result is what fails.
  await page.context().setOffline(true);
  await tapNext(page);
  await page
    .getByText('Vérifiez votre connexion internet puis réessayez.', { exact: false })
    .waitFor();
  await page
    .getByText('elles seront envoyées dès le retour de la connexion', { exact: false })
    .waitFor();
  await screenshot(page, 'seams-result-offline');
  assert.equal(await page.getByTestId('screen-Game').isVisible(), true);

  // Nothing is tapped from here on: the request must come from the app noticing the connection
  // again.
  const sent = page.waitForRequest((request) => request.url().endsWith(RECAP));
  await page.context().setOffline(false);
  await sent;
  await page.getByTestId('screen-Recap').waitFor();
  assert.equal(await page.getByTestId('recap-right').innerText(), '0');
  assert.deepEqual(errors.page, []);
  await page.context().close();
});

test('taps on the scratch card: each one stays drawn', async () => {
  const { page, errors } = await openPlay();
  const round = await startGame(page, await playable(page));
  await page.getByText('- Question n°01 -').waitFor();
  await page.getByTestId(`answer-${rightOf(round.quizzes[0]!)}`).click();
  await page.getByTestId('confirm-answer').click();
  await page.getByTestId('show-reward').click();
  // Takes the last matching layer in document order, should more than one be on the page.
  const box = await page.getByTestId('scratch-layer').last().boundingBox();
  assert.ok(box, 'the scratch layer is on the page');
  // Shares of the card's width and height, so the taps land inside it at any size: 0.2 of a
  // 300-pixel width is 60 pixels in.
  const taps = [
    [0.2, 0.3],
    [0.5, 0.5],
    [0.8, 0.7],
    [0.35, 0.8],
  ] as const;
  for (const [x, y] of taps) await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
  // A rub after the taps does not take them away.
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.down();
  // Five moves with the button held make one stroke, to be drawn as a single path.
  await page.mouse.move(box.x + box.width / 3, box.y + 10, { steps: 5 });
  await page.mouse.up();
  const drawn = await page.evaluate(() =>
    Array.from(document.querySelectorAll('mask path'), (path) => path.getAttribute('d') ?? ''),
  );
  // Four taps and one rub make five paths. Fewer would mean that a later touch had replaced or
  // joined an earlier one.
  assert.equal(drawn.length, taps.length + 1, drawn.join(' | '));
  await screenshot(page, 'seams-taps-on-card');
  assert.deepEqual(errors.page, []);
  await page.context().close();
});
