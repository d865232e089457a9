/** @jest-environment ./jest/node-environment.js */
// When an answer sheet counts, and what a sponsor earns from the players they bring.
import { startTestServer, TEST_START, UNLOCK_DELAY_MS, type TestServer } from './test/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const SECOND = 1000;
const MINUTE = 60 * SECOND;
/** Five questions of 15 s, and the default grace of two hours. */
const BUDGET = 5 * 15 * SECOND + 120 * MINUTE;
/** 23:58 in Algiers on the test's day. */
const LATE_EVENING = Date.UTC(2026, 11, 22, 22, 58);

async function createGame(token: string) {
  const created = await server.call('POST', '/users/user/get_rounds', { token, json: {} });
  expect(created.status).toBe(200);
  const round = created.body.round;
  const quizzes = round.quizzes.map((quiz: any) => ({
    quiz_id: quiz._id,
    answer: quiz.answers.find((a: any) => a.correct)._id,
  }));
  return { round, sheet: { round_id: round._id, quizzes, bonus: false } };
}

const send = (token: string, sheet: object) =>
  server.call('POST', '/users/user/get_recap', { token, json: { query: sheet } });
const balance = async (token: string) =>
  (await server.call('POST', '/users/user/zambits', { token, json: {} })).body.rank;

describe('the time budget of a game', () => {
  test.each([
    ['just within its budget', TEST_START, BUDGET, 120],
    ['just after its budget', TEST_START, BUDGET + 1, 0],
    ['eight days later', TEST_START, 8 * 24 * 60 * MINUTE, 0],
    ['within its budget but after midnight', LATE_EVENING, 3 * MINUTE, 0],
    ['at a minute to midnight', LATE_EVENING, MINUTE, 120],
  ])(
    'a sheet of right answers %s: judged once, resent with the same verdict',
    async (_, createdAt, delay, score) => {
      server.clock.now = createdAt;
      const { token } = await server.signUp('Joueur_lent');
      const { round, sheet } = await createGame(token);
      server.clock.now += delay;
      const recap = await send(token, sheet);
      const expected = score > 0 ? { right: 5, wrong: 0, score } : { right: 0, wrong: 5, score };
      expect([recap.status, recap.body]).toEqual([
        200,
        { success: 1, recap: { ...expected, round: round._id } },
      ]);
      expect((await balance(token)).year).toBe(score);

      // The app resends a stored sheet after a restart: the verdict holds, nothing more counts.
      server.clock.now += 3 * 24 * 60 * MINUTE;
      expect((await send(token, sheet)).body.recap).toEqual({ ...expected, round: round._id });
      expect((await balance(token)).year).toBe(score);
    },
  );

  test('a sheet whose first send was lost still counts when resent within the grace', async () => {
    const { token } = await server.signUp('Reseau_coupe');
    const { sheet } = await createGame(token);
    server.clock.now += 90 * MINUTE;
    expect((await send(token, sheet)).body.recap.score).toBe(120);
  });

  test('the grace is a setting', async () => {
    await server.close();
    server = await startTestServer({ gameGraceMs: 0 });
    const { token } = await server.signUp('Sans_delai');
    const { sheet } = await createGame(token);
    server.clock.now += 75 * SECOND + 1;
    expect((await send(token, sheet)).body.recap).toMatchObject({ right: 0, score: 0 });
  });
});

const sponsorshipCode = async (token: string) =>
  (await server.call('POST', '/users/user', { token, json: {} })).body.user.sponsorshipCode;
/** A sheet with only the first question answered right. */
const oneRight = (sheet: { quizzes: object[] }) => ({
  ...sheet,
  quizzes: sheet.quizzes.slice(0, 1),
});

describe('the sponsor’s Zambits', () => {
  test('come once the new player has answered right in a judged game, into that week, and only once', async () => {
    const sponsor = await server.demoToken();
    const code = await sponsorshipCode(sponsor);
    const before = await balance(sponsor);
    const { token } = await server.signUp('Filleul_1', { sponsorship: code });
    expect(await balance(sponsor)).toEqual(before);

    // A game without a right answer is no proof of a player: nothing yet.
    const first = await createGame(token);
    await send(token, { ...first.sheet, quizzes: [], bonus: false });
    expect(await balance(sponsor)).toEqual(before);

    // The next right answer comes the next week: the credit lands there.
    server.clock.now += 7 * 24 * 60 * MINUTE;
    const weekBefore = (await balance(sponsor)).week;
    const second = await createGame(token);
    await send(token, oneRight(second.sheet));
    expect((await balance(sponsor)).week).toBe(weekBefore + 50);

    server.clock.now += UNLOCK_DELAY_MS;
    const third = await createGame(token);
    await send(token, third.sheet);
    expect((await balance(sponsor)).week).toBe(weekBefore + 50);
  });

  test('sign-ups that never play earn the sponsor nothing', async () => {
    const sponsor = await server.demoToken();
    const code = await sponsorshipCode(sponsor);
    const before = await balance(sponsor);
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => server.signUp(`Invente_${i}`, { sponsorship: code })),
    );
    expect(await balance(sponsor)).toEqual(before);
  });

  test('pay at most the daily number of players; the others pay on a later day they play', async () => {
    await server.close();
    server = await startTestServer({ sponsorDailyMax: 2 });
    const sponsor = await server.demoToken();
    const code = await sponsorshipCode(sponsor);
    const before = (await balance(sponsor)).year;
    const players = [];
    for (let i = 0; i < 3; i++) {
      const { token } = await server.signUp(`Recrue_${i}`, { sponsorship: code });
      const { sheet } = await createGame(token);
      await send(token, oneRight(sheet));
      players.push(token);
    }
    expect((await balance(sponsor)).year).toBe(before + 100);

    server.clock.now += 24 * 60 * MINUTE;
    const { sheet } = await createGame(players[2]!);
    await send(players[2]!, oneRight(sheet));
    expect((await balance(sponsor)).year).toBe(before + 150);
  });
});

describe('a game begun just before midnight', () => {
  test('counts for the day it began when answered in time after midnight', async () => {
    // 23:59:00 in Algiers: the five questions end after midnight.
    server.clock.now = Date.UTC(2026, 11, 22, 22, 59);
    const { token } = await server.signUp('Noctambule');
    const { sheet } = await createGame(token);
    server.clock.now += 5 * 15 * SECOND + 10 * SECOND;
    expect((await send(token, sheet)).body.recap).toMatchObject({ right: 5, score: 120 });
    expect((await balance(token)).year).toBe(120);
  });
});

describe('the share bonus', () => {
  const share = (token: string, round_id: string) =>
    server.call('POST', '/users/user/earn_zambits', { token, json: { query: { round_id } } });

  test('counts while the week of its game runs, and is refused once it has closed', async () => {
    const { token } = await server.signUp('Partageur');
    const first = await createGame(token);
    await send(token, first.sheet);
    server.clock.now += UNLOCK_DELAY_MS;
    const second = await createGame(token);
    await send(token, second.sheet);
    // Shared the same week: counted.
    server.clock.now += 2 * 24 * 60 * MINUTE;
    const ok = await share(token, first.round._id);
    expect([ok.status, ok.body.zambits_earned]).toEqual([200, 20]);

    // Saved up for a later week: refused, nothing added.
    server.clock.now += 7 * 24 * 60 * MINUTE;
    const year = (await balance(token)).year;
    const late = await share(token, second.round._id);
    expect([late.status, late.body.error.message]).toEqual([
      409,
      'Le partage de cette partie ne compte plus : sa période est terminée',
    ]);
    expect((await balance(token)).year).toBe(year);
  });
});
