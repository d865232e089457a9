// The day's list of games in the browser: a playable card and the confirmation dialog, then a
// counting card after one game played through the API.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  postJson,
  screenshot,
  setUpJourney,
  signInToHome,
  type Backend,
  type Journey,
  type Round,
  type SignedIn,
} from './harness';

/** Signs the demo account in and opens the Play tab from Home. */
async function showPlayTab({ backend, page }: Journey): Promise<SignedIn> {
  const signedIn = await signInToHome(page, backend);
  await page.getByTestId('tab-Play').click();
  await page.getByTestId('screen-Play').waitFor();
  await page.getByTestId('party-total').waitFor();
  return signedIn;
}

async function post<T>(backend: Backend, token: string, path: string, body: object) {
  const { ok, json } = await postJson<T & { success: number }>(backend, path, body, token);
  assert.ok(ok && json.success === 1, `${path}: ${JSON.stringify(json)}`);
  return json;
}

/** Creates a game through the API and sends every right answer, as a finished game leaves it. */
async function playOneGame(backend: Backend, token: string): Promise<number> {
  const { round } = await post<{ round: Round }>(backend, token, '/users/user/get_rounds', {});
  const quizzes = round.quizzes.map((quiz) => ({
    quiz_id: quiz._id,
    answer: quiz.answers.find((answer) => answer.correct)?._id,
  }));
  const { recap } = await post<{ recap: { score: number } }>(
    backend,
    token,
    '/users/user/get_recap',
    {
      query: { round_id: round._id, quizzes, bonus: false },
    },
  );
  return recap.score;
}

describe('a day without games yet', () => {
  let session: Journey;
  setUpJourney((journey) => {
    session = journey;
  });

  test('the first card is playable, the others locked', async () => {
    const { page, errors } = session;
    await showPlayTab(session);
    assert.equal(await page.getByTestId('party-total').innerText(), '0');
    const first = page.getByTestId('party-card-0');
    assert.match(await first.innerText(), /Première partie/);
    assert.equal(await page.getByTestId('play-button-1').count(), 1);
    assert.equal(await page.getByText('Deuxième partie').count(), 1);
    await screenshot(page, 'play-list');
    assert.deepEqual(errors.page, []);
  });

  test('"Jouer" asks "Êtes-vous prêt\u00a0?"; "Annuler" closes it and stays on the list', async () => {
    const { page, errors } = session;
    // A locked card's button opens nothing.
    await page.getByTestId('play-button-1').click();
    assert.equal(await page.getByText('Êtes-vous prêt\u00a0?').count(), 0);

    await page.getByTestId('play-button-0').click();
    await page.getByText('Êtes-vous prêt\u00a0?').waitFor();
    await page.getByText('Lancer').waitFor();
    await screenshot(page, 'play-ready');
    await page.getByText('Annuler').click();
    await page.getByText('Êtes-vous prêt\u00a0?').waitFor({ state: 'detached' });
    await page.getByTestId('screen-Play').waitFor();
    assert.deepEqual(errors.page, []);
    assert.deepEqual(errors.console, []);
  });
});

describe('after one game played', () => {
  // A fixed morning, so that the next game still unlocks the same day whatever the real time.
  const MORNING = Date.parse('2025-03-10T09:00:00.000Z');
  let session: Journey;
  setUpJourney(
    async (journey) => {
      session = journey;
      await session.page.clock.install({ time: MORNING });
    },
    () => {
      const startedAt = Date.now();
      return { unlockDelayMs: 90 * 60_000, now: () => MORNING + (Date.now() - startedAt) };
    },
  );

  test('the next card counts down to the unlock time', async () => {
    const { page, errors } = session;
    const signedIn = await showPlayTab(session);
    const score = await playOneGame(session.backend, signedIn.token);

    // Pulling down is a touch gesture; leaving and coming back to the app reloads the same way.
    await page.reload();
    await page.getByTestId('tab-Play').click();
    await page.getByTestId('party-countdown-1').waitFor();
    assert.equal(await page.getByTestId('party-total').innerText(), String(score));
    assert.match(await page.getByTestId('party-card-0').innerText(), /Terminée/);
    assert.match(
      await page.getByTestId('party-card-1').innerText(),
      /Deuxième partie disponible dans/,
    );

    const clock = page.getByTestId('party-countdown-1');
    const before = await clock.innerText();
    assert.match(before, /^01:(29|30):\d\d$/);
    await page.clock.runFor(2_000);
    assert.notEqual(await clock.innerText(), before);
    await screenshot(page, 'play-countdown');
    assert.deepEqual(errors.page, []);
  });
});
