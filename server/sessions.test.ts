/** @jest-environment ./jest/node-environment.js */
// How long a token lives, what ends it, and what it can claim.
import { startTestServer, type TestServer } from './test/testServer';

let server: TestServer;
afterEach(() => server.close());

const DAY = 86_400_000;
const me = (token: string) => server.call('POST', '/users/user', { token, json: {} });
const login = async (auth: string, password: string) => {
  const reply = await server.call('POST', '/users/login', { json: { query: { auth, password } } });
  expect(reply.status).toBe(200);
  return reply.headers.get('authorization')!;
};

describe('an unused session expires', () => {
  test.each([
    ['by default after 90 days', {}, 90],
    ['after the configured time', { sessionIdleMs: 2 * DAY }, 2],
  ])('%s; each use starts the wait again', async (_, overrides, days) => {
    server = await startTestServer(overrides);
    const { token } = await server.signUp('Patient1');
    for (let i = 0; i < 3; i++) {
      server.clock.now += (days - 1) * DAY;
      expect((await me(token)).status).toBe(200);
    }
    server.clock.now += days * DAY;
    const expired = await me(token);
    expect([expired.status, expired.body.error.message]).toEqual([
      401,
      'Session expirée, veuillez vous reconnecter',
    ]);
    // Signing in again works, and the dead row is cleared away.
    await login('Patient1', 'secret123');
    const rows = server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.username = ?',
      )
      .get('Patient1') as { n: number };
    expect(rows.n).toBe(1);
  });
});

test('a new password ends every other session of the player, and keeps the one that changed it', async () => {
  server = await startTestServer();
  const { token: phone } = await server.signUp('Prudent1');
  const laptop = await login('Prudent1', 'secret123');
  const stolen = await login('prudent1@test.dz', 'secret123');
  const other = await server.signUp('Voisin2');

  const changed = await server.call('PUT', '/users/user', {
    token: phone,
    json: { query: { newPassword: 'nouveau456' } },
  });
  expect(changed.status).toBe(200);
  expect((await me(phone)).status).toBe(200);
  expect((await me(laptop)).status).toBe(401);
  expect((await me(stolen)).status).toBe(401);
  expect((await me(other.token)).status).toBe(200);
  await login('Prudent1', 'nouveau456');

  // Other profile changes end nothing.
  const fresh = await login('Prudent1', 'nouveau456');
  await server.call('PUT', '/users/user', { token: phone, json: { query: { ageRange: '19-25' } } });
  expect((await me(fresh)).status).toBe(200);
});

describe('a device’s push token', () => {
  const subscribe = (token: string, push: string) =>
    server.call('POST', '/users/user/subscribe', {
      token,
      json: { query: { token: push, os: 'android' } },
    });
  const holder = (push: string) =>
    (
      server.db
        .prepare(
          'SELECT u.username FROM push_subscriptions p JOIN users u ON u.id = p.user_id WHERE token = ?',
        )
        .get(push) as { username: string } | undefined
    )?.username;

  test('stays with its player while that player has a session; the reply does not tell', async () => {
    server = await startTestServer();
    const owner = await server.signUp('Proprio1');
    const thief = await server.signUp('Voleur1');
    expect((await subscribe(owner.token, 'device-A')).status).toBe(200);

    const taken = await subscribe(thief.token, 'device-A');
    expect([taken.status, taken.body]).toEqual([200, { success: 1, played_today: false }]);
    expect(holder('device-A')).toBe('Proprio1');
    // The thief cannot drop it either.
    await server.call('POST', '/users/user/unsubscribe', {
      token: thief.token,
      json: { query: { token: 'device-A', os: 'android' } },
    });
    expect(holder('device-A')).toBe('Proprio1');
  });

  test('moves to the next player of a shared phone once its player has no session left', async () => {
    server = await startTestServer();
    const first = await server.signUp('Premier1');
    await subscribe(first.token, 'shared-phone');
    server.clock.now += 91 * DAY;
    const next = await server.signUp('Suivant1');
    await subscribe(next.token, 'shared-phone');
    expect(holder('shared-phone')).toBe('Suivant1');
  });
});
