import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { dinars } from '../src/ui/frenchText';

import {
  analyticsEvents,
  postJson,
  scratchWithMouse,
  screenshot,
  setUpJourney,
  signInFromPage,
  startGame,
  tapNext,
  waitForMonthBalance,
  type Backend,
  type PageErrors,
  type Quiz,
  type SignedIn,
} from './harness';

let backend: Backend;
let page: Page;
let errors: PageErrors;
let signedIn: SignedIn;

interface Entry {
  _id: string;
  player: string;
  score: number;
  current_user_order?: number;
}

setUpJourney(async (journey) => {
  ({ backend, page, errors } = journey);
  // The page's clock, so that a question's 15 seconds can be run through at once.
  await page.clock.install({ time: Date.now() });
});

/** One call of the real API with the session's token. */
async function api<T>(path: string, body: object): Promise<T> {
  const result = await postJson<T>(backend, path, body, signedIn.token);
  assert.equal(result.status, 200, `${path}: ${JSON.stringify(result.json)}`);
  return result.json;
}

const rankingOf = async (filter: 'week' | 'month') =>
  (
    await api<{ rank: { price?: { amount: number }; users: Entry[] } }>('/users/ranking', {
      filter,
    })
  ).rank;

const monthTotal = async () =>
  (await api<{ rank: { month: number } }>('/users/user/zambits', {})).rank.month;

const positions = () => page.locator('[data-testid^="ranking-position-"]').allInnerTexts();

const rowText = (position: string) => page.getByTestId(`ranking-row-${position}`).innerText();

/** The rows the panel must show for this ranking: the first ten, and the own one further down. */
function expectedRows(users: Entry[]) {
  const rows = users.slice(0, 10).map((entry, index) => ({
    position: String(index + 1).padStart(2, '0'),
    player: entry.player,
  }));
  const own = users.find((entry) => entry.current_user_order !== undefined);
  if (own && own.current_user_order! >= 10) {
    rows.push({ position: String(own.current_user_order! + 1), player: own.player });
  }
  return rows;
}

async function expectRanking(users: Entry[]) {
  const rows = expectedRows(users);
  await page.getByTestId(`ranking-row-${rows[0]!.position}`).getByText(rows[0]!.player).waitFor();
  assert.deepEqual(
    await positions(),
    rows.map((row) => row.position),
  );
  for (const row of rows) assert.match(await rowText(row.position), new RegExp(row.player));
}

test('Home shows the week ranking under the prize banner, and the balance', async () => {
  await page.goto(backend.url);
  signedIn = await signInFromPage(page, backend.config.demoEmail, backend.config.demoPassword);
  const firstRanking = page.waitForRequest(
    (request) =>
      request.url().endsWith('/users/ranking') && request.postDataJSON().filter === 'week',
  );
  const logo = page.waitForResponse((response) => response.url().includes('prize_logo'));
  await page.reload();
  await page.getByTestId('screen-Home').waitFor();
  await firstRanking;

  const week = await rankingOf('week');
  await expectRanking(week.users);
  assert.equal(await page.getByTestId('prize-amount').innerText(), dinars(week.price!.amount));
  await page.getByText('Prix de cette semaine par').waitFor();
  assert.equal((await logo).status(), 200);
  assert.equal(
    await page.getByTestId('points-picker').innerText(),
    `${await monthTotal()} Zambits (M)`,
  );
  await screenshot(page, 'home');

  await page.getByTestId('prize-banner').click();
  assert.ok((await analyticsEvents(page)).includes('home_logo_click'));
  assert.deepEqual(errors.page, []);
});

test('"Mois en cours" reloads the ranking for the month', async () => {
  const monthRanking = page.waitForRequest(
    (request) =>
      request.url().endsWith('/users/ranking') && request.postDataJSON().filter === 'month',
  );
  await page.getByTestId('period-picker').click();
  await page.getByTestId('period-picker-list').getByText('Mois en cours').click();
  await monthRanking;
  await expectRanking((await rankingOf('month')).users);
  assert.equal(await page.getByTestId('period-picker').innerText(), 'Mois en cours');
  await screenshot(page, 'home-month');

  // Scrolled to the end, the floating "Jouer" leaves the player's own row readable.
  const own = expectedRows((await rankingOf('month')).users).at(-1)!;
  await page.getByTestId('ranking-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await page.waitForTimeout(300);
  const row = (await page.getByTestId(`ranking-row-${own.position}`).boundingBox())!;
  const play = (await page.getByTestId('home-play').boundingBox())!;
  assert.ok(
    row.y + row.height <= play.y + 4,
    `row ends at ${row.y + row.height}, Jouer at ${play.y}`,
  );
  await screenshot(page, 'home-month-end');
  assert.deepEqual(errors.page, []);
});

/** The filters of the ranking requests the app sends until `stop()`. */
function watchRankingRequests() {
  const filters: string[] = [];
  const listener = (request: Request) => {
    if (request.url().endsWith('/users/ranking')) filters.push(request.postDataJSON().filter);
  };
  page.on('request', listener);
  return {
    stop() {
      page.off('request', listener);
      return filters;
    },
  };
}

async function pick(quiz: Quiz, right: boolean) {
  await page.getByTestId(`answer-${quiz.answers.findIndex((a) => a.correct === right)}`).click();
  await page.getByTestId('confirm-answer').click();
}

/** One game through the party list, the quiz and the recap; resolves with its score. */
async function playOneGame(): Promise<number> {
  const round = await startGame(page, 0);
  const [first, , ...others] = round.quizzes;

  // A right answer, and its reward scratched.
  await page.getByText('- Question n°01 -').waitFor();
  await pick(first!, true);
  await page.getByTestId('show-reward').click();
  await scratchWithMouse(page);
  await tapNext(page);

  // The second question runs out of time.
  await page.getByText('- Question n°02 -').waitFor();
  await page.clock.runFor(15_000);
  await page.getByText('Oups, trop tard\u00a0!').waitFor();
  await tapNext(page);

  for (const [index, quiz] of others.entries()) {
    await page.getByText(`- Question n°0${index + 3} -`).waitFor();
    await pick(quiz, false);
    if (index < others.length - 1) await tapNext(page);
  }
  const recap = page.waitForResponse((reply) => reply.url().endsWith('/users/user/get_recap'));
  await page.getByTestId('next-question').click();
  // A game with points may still offer the bonus panel.
  const bonus = page.getByText('- Vous méritez un Bonus -');
  if (
    await Promise.race([
      recap.then(() => false),
      bonus.waitFor().then(
        () => true,
        () => false,
      ),
    ])
  ) {
    await scratchWithMouse(page);
    await tapNext(page);
  }
  const { recap: verdict } = (await (await recap).json()) as { recap: { score: number } };
  await page.getByTestId('screen-Recap').waitFor();
  return verdict.score;
}

test('after a game played through the list, the quiz and the recap, Home reloads once', async () => {
  const monthBefore = (await rankingOf('month')).users.find((e) => e._id === signedIn.user._id)!;
  const balanceBefore = await monthTotal();

  await page.getByTestId('home-play').click();
  await page.getByTestId('screen-Play').waitFor();
  assert.ok((await analyticsEvents(page)).includes('home_play_click'));
  const score = await playOneGame();
  assert.ok(score > 0, 'the right answer earned Zambits');
  await page.getByTestId('header-close').click();
  await page.getByTestId('screen-Play').waitFor();

  const reload = watchRankingRequests();
  const reloaded = page.waitForResponse((reply) => reply.url().endsWith('/users/ranking'));
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('screen-Home').waitFor();
  await reloaded;
  assert.deepEqual(reload.stop(), ['month']);

  const month = await rankingOf('month');
  const own = month.users.find((e) => e._id === signedIn.user._id)!;
  assert.equal(own.score, monthBefore.score + score);
  await expectRanking(month.users);
  const ownPosition = String(own.current_user_order! + 1).padStart(2, '0');
  await page
    .getByTestId(`ranking-row-${ownPosition}`)
    .getByText(String(own.score), { exact: true })
    .waitFor();
  await waitForMonthBalance(page, balanceBefore + score);
  await screenshot(page, 'home-after-game');

  // The flag was cleared: coming back again loads nothing.
  const again = watchRankingRequests();
  await page.getByTestId('tab-Play').click();
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('screen-Home').waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(again.stop(), []);
  assert.deepEqual(errors.page, []);
});
