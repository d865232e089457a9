import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import {
  launchPhone,
  screenshot,
  signInFromPage,
  startBackend,
  type Backend,
  type PageErrors,
  type SignedIn,
} from './harness';

let backend: Backend;
let browser: Browser;
let page: Page;
let errors: PageErrors;
let signedIn: SignedIn;

interface Quiz {
  _id: string;
  answers: { _id: string; correct: boolean }[];
}

interface Round {
  _id: string;
  quizzes: Quiz[];
}

interface Entry {
  _id: string;
  player: string;
  score: number;
  current_user_order?: number;
}

before(async () => {
  backend = await startBackend();
  ({ browser, page, errors } = await launchPhone());
  // The page's clock, so that a question's 15 seconds can be run through at once.
  await page.clock.install({ time: Date.now() });
});

after(async () => {
  await browser?.close();
  await backend?.close();
});

/** One call of the real API from the page, with the session's token. */
async function api<T>(path: string, body: object): Promise<T> {
  const result = await page.evaluate(
    async ({ path, body, token }) => {
      const reply = await fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: token },
        body: JSON.stringify(body),
      });
      return { status: reply.status, json: await reply.json() };
    },
    { path, body, token: signedIn.token },
  );
  assert.equal(result.status, 200, `${path}: ${JSON.stringify(result.json)}`);
  return result.json as T;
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

async function analyticsEvents(): Promise<string[]> {
  return page.evaluate(() =>
    (
      (window as unknown as { __kivanoAnalytics?: { events: { name: string }[] } })
        .__kivanoAnalytics?.events ?? []
    ).map((event) => event.name),
  );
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
  assert.equal(await page.getByTestId('prize-amount').innerText(), `${week.price!.amount} DZD`);
  await page.getByText('Prix de cette semaine par').waitFor();
  assert.equal((await logo).status(), 200);
  assert.equal(
    await page.getByTestId('points-picker').innerText(),
    `${await monthTotal()} Zambits (M)`,
  );
  await screenshot(page, 'home');

  await page.getByTestId('prize-banner').click();
  assert.ok((await analyticsEvents()).includes('home_logo_click'));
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

/** Rubs the scratch layer with the mouse, row after row. */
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

async function next() {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="next-question"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await page.getByTestId('next-question').click();
}

async function pick(quiz: Quiz, right: boolean) {
  await page.getByTestId(`answer-${quiz.answers.findIndex((a) => a.correct === right)}`).click();
  await page.getByTestId('confirm-answer').click();
}

/** One game through the party list, the quiz and the recap; resolves with its score. */
async function playOneGame(): Promise<number> {
  await page.getByTestId('play-button-0').click();
  const created = page.waitForResponse((reply) => reply.url().endsWith('/users/user/get_rounds'));
  await page.getByText('Lancer').click();
  const { round } = (await (await created).json()) as { round: Round };
  await page.getByTestId('screen-Game').waitFor();
  const [first, , ...others] = round.quizzes;

  // A right answer, and its reward scratched.
  await page.getByText('- Question n°01 -').waitFor();
  await pick(first!, true);
  await page.getByTestId('show-reward').click();
  await scratchWithMouse();
  await next();

  // The second question runs out of time.
  await page.getByText('- Question n°02 -').waitFor();
  await page.clock.runFor(15_000);
  await page.getByText('Oops, trop tard !').waitFor();
  await next();

  for (const [index, quiz] of others.entries()) {
    await page.getByText(`- Question n°0${index + 3} -`).waitFor();
    await pick(quiz, false);
    if (index < others.length - 1) await next();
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
    await scratchWithMouse();
    await next();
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
  assert.ok((await analyticsEvents()).includes('home_play_click'));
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
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="points-picker"]')?.textContent ===
      `${expected} Zambits (M)`,
    balanceBefore + score,
  );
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
