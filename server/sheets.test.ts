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

describe('the sponsor’s Zambits', () => {
  test('come once the new player’s first game is judged, into that week, and only once', async () => {
    const sponsor = await server.demoToken();
    const code = (await server.call('POST', '/users/user', { token: sponsor, json: {} })).body.user
      .sponsorshipCode;
    const before = await balance(sponsor);
    const { token } = await server.signUp('Filleul_1', { sponsorship: code });
    expect(await balance(sponsor)).toEqual(before);

    // The first game is played the next week: the credit lands there.
    server.clock.now += 7 * 24 * 60 * MINUTE;
    const weekBefore = (await balance(sponsor)).week;
    const { sheet } = await createGame(token);
    await send(token, { ...sheet, quizzes: [], bonus: false });
    expect((await balance(sponsor)).week).toBe(weekBefore + 50);

    await send(token, sheet);
    server.clock.now += UNLOCK_DELAY_MS;
    const second = await createGame(token);
    await send(token, second.sheet);
    expect((await balance(sponsor)).week).toBe(weekBefore + 50);
  });

  test('sign-ups that never play earn the sponsor nothing', async () => {
    const sponsor = await server.demoToken();
    const code = (await server.call('POST', '/users/user', { token: sponsor, json: {} })).body.user
      .sponsorshipCode;
    const before = await balance(sponsor);
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => server.signUp(`Invente_${i}`, { sponsorship: code })),
    );
    expect(await balance(sponsor)).toEqual(before);
  });
});
