/** @jest-environment ./jest/node-environment.js */
// One client repeating a request many times: guessing passwords, signing up, asking for mail.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ConfigError, DEFAULT_LIMITS, readConfig, UNLIMITED, type Limits } from './config';
import { NO_LIMITS, signUpForm, startTestServer, type TestServer } from './test/testServer';

let server: TestServer;
afterEach(() => server?.close());

const MINUTE = 60_000;
const ROOT = path.resolve(__dirname, '..');

/** Settings the table must list: their windows are read nowhere else. */
const LIMIT_SETTINGS = [
  'LIMIT_LOGIN_ACCOUNT',
  'LIMIT_LOGIN_ACCOUNT_SLOW',
  'LIMIT_PASSWORD_CHANGE',
  'LIMIT_REPORT_PLAYER',
  'LIMIT_LOGIN_ADDRESS',
  'LIMIT_SIGNUP_ADDRESS',
  'LIMIT_RESET_ADDRESS',
  'LIMIT_RESET_EMAIL',
  'LIMIT_CONTACT_ADDRESS',
  'RESET_MAIL_GAP_MINUTES',
];

/**
 * The backend's settings table as the README and docs/ write it: each variable with the first
 * default given for it ("`5/15`, `3/60`" for two variables in one row).
 */
function readmeSettings(): Record<string, string> {
  const docs = path.join(ROOT, 'docs');
  const files = [
    path.join(ROOT, 'README.md'),
    ...(existsSync(docs)
      ? readdirSync(docs)
          .filter((name) => name.endsWith('.md'))
          .map((name) => path.join(docs, name))
      : []),
  ];
  const settings: Record<string, string> = {};
  for (const file of files) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      const cells = line.split('|').map((cell) => cell.trim());
      if (!/^`[A-Z][A-Z0-9_]*`/.test(cells[1] ?? '')) continue;
      const names = [...cells[1]!.matchAll(/`([A-Z][A-Z0-9_]*)`/g)].map((match) => match[1]!);
      // A default in words ("none", "the listening address") is not a value to read back.
      if (!(cells[2] ?? '').startsWith('`')) continue;
      const values = [...cells[2]!.matchAll(/`([^`]*)`/g)].map((match) => match[1]!);
      names.forEach((name, i) => {
        if (values[i] !== undefined) settings[name] = values[i]!;
      });
    }
  }
  return settings;
}
const login = (auth: string, password: string) =>
  server.call('POST', '/users/login', { json: { query: { auth, password } } });

function expectRateLimited(reply: Awaited<ReturnType<TestServer['call']>>, maxSeconds: number) {
  expect(reply.status).toBe(429);
  expect(reply.body).toEqual({
    success: 0,
    error: { message: expect.stringMatching(/^Trop de tentatives/), code: 'rate_limited' },
  });
  const retryAfter = Number(reply.headers.get('retry-after'));
  expect(retryAfter).toBeGreaterThan(0);
  expect(retryAfter).toBeLessThanOrEqual(maxSeconds);
  expect(reply.headers.get('authorization')).toBeNull();
}

describe('password guessing on one account', () => {
  beforeEach(async () => {
    server = await startTestServer({ limits: DEFAULT_LIMITS });
  });

  test('ten failures, then 429 even for the right password until the window has passed', async () => {
    const { demoPassword } = server.config;
    // The account is counted whatever the case it is typed in.
    for (const name of ['Joueur_demo', 'joueur_demo', 'JOUEUR_DEMO', ' Joueur_demo ']) {
      for (let i = 0; i < (name === ' Joueur_demo ' ? 1 : 3); i++) {
        expect((await login(name, 'wrong-guess')).status).toBe(401);
      }
    }
    expectRateLimited(await login('Joueur_demo', demoPassword), 15 * 60);
    // Another account from the same client is not locked out.
    await server.signUp('Voisin1');
    expect((await login('Voisin1', 'secret123')).status).toBe(200);

    server.clock.now += 14 * MINUTE;
    expect((await login('Joueur_demo', demoPassword)).status).toBe(429);
    server.clock.now += 1 * MINUTE;
    expect((await login('Joueur_demo', demoPassword)).status).toBe(200);
  });

  test('a success starts the count again', async () => {
    const fail = async (times: number) => {
      for (let i = 0; i < times; i++) {
        expect((await login('Joueur_demo', 'wrong-guess')).status).toBe(401);
      }
    };
    await fail(9);
    expect((await login('Joueur_demo', server.config.demoPassword)).status).toBe(200);
    await fail(10);
    expect((await login('Joueur_demo', server.config.demoPassword)).status).toBe(429);
  });
});

describe('the wait a refusal names', () => {
  test.each([
    [1, 10, 600, 'Trop de tentatives, veuillez réessayer dans 10 minutes'],
    [10, 1, 600, 'Trop de tentatives, veuillez réessayer dans 10 minutes'],
    [1, 1, 60, 'Trop de tentatives, veuillez réessayer dans 1 minute'],
  ])(
    'account window %i min, address window %i min: Retry-After %i, %j',
    async (accountMinutes, addressMinutes, seconds, message) => {
      server = await startTestServer({
        limits: {
          ...NO_LIMITS,
          loginPerAccount: { max: 1, windowMs: accountMinutes * MINUTE },
          loginPerAddress: { max: 1, windowMs: addressMinutes * MINUTE },
        },
      });
      expect((await login('Joueur_demo', 'wrong-guess')).status).toBe(401);
      const refused = await login('Joueur_demo', 'wrong-guess');
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toBe(String(seconds));
      expect(refused.body.error.message).toBe(message);
    },
  );
});

describe('one client address', () => {
  const three = { max: 3, windowMs: 10 * MINUTE };
  let n = 0;
  const unique = () => `Client${++n}`;
  test.each<[string, Partial<Limits>, () => Promise<Awaited<ReturnType<TestServer['call']>>>]>([
    ['failed logins on many names', { loginPerAddress: three }, () => login(unique(), 'x')],
    [
      'sign-ups',
      { signupPerAddress: three },
      () => {
        const name = unique();
        const form = signUpForm({
          username: name,
          email: `${name}@test.dz`,
          password: 'secret123',
        });
        return server.call('POST', '/users/create_user', { form });
      },
    ],
    [
      'reset requests for many addresses',
      { resetPerAddress: three },
      () =>
        server.call('POST', '/users/forget_password', {
          json: { query: { email: `${unique()}@test.dz` } },
        }),
    ],
    [
      'contact messages',
      { contactPerAddress: three },
      () =>
        server.call('POST', '/public/contact-us', {
          json: { query: { from: 'a@test.dz', subject: 'Bonjour', message: 'x'.repeat(5000) } },
        }),
    ],
  ])('%s: three in the window, then 429', async (_, limits, send) => {
    server = await startTestServer({ limits: { ...NO_LIMITS, ...limits } });
    for (let i = 0; i < 3; i++) expect((await send()).status).toBeLessThan(429);
    expectRateLimited(await send(), 10 * 60);
    server.clock.now += 10 * MINUTE;
    expect((await send()).status).toBeLessThan(429);
  });

  test('ordinary calls have no blanket limit: players behind one carrier address go on', async () => {
    server = await startTestServer({ limits: DEFAULT_LIMITS });
    const token = await server.demoToken();
    // Past the plugin's own default of 1 000 a minute, ten at a time.
    for (let round = 0; round < 110; round++) {
      const replies = await Promise.all(
        Array.from({ length: 10 }, () => server.call('POST', '/users/user', { token })),
      );
      expect(replies.map((reply) => reply.status)).toEqual(Array(10).fill(200));
      expect(replies[0]!.headers.get('x-ratelimit-limit')).toBeNull();
    }
  }, 30_000);

  test('sign-ups sent at once stop at the limit; a refused form counts too', async () => {
    server = await startTestServer({
      limits: { ...NO_LIMITS, signupPerAddress: { max: 3, windowMs: 60 * MINUTE } },
    });
    const refused = await server.call('POST', '/users/create_user', {
      form: signUpForm({ username: 'x', email: 'nope', password: '1' }),
    });
    expect(refused.status).toBe(400);
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        server.call('POST', '/users/create_user', {
          form: signUpForm({
            username: `Rafale${i}`,
            email: `rafale${i}@test.dz`,
            password: 'secret123',
          }),
        }),
      ),
    );
    expect(replies.map((reply) => reply.status).sort()).toEqual([
      200, 200, 429, 429, 429, 429, 429, 429,
    ]);
  });

  test('probing which e-mail addresses have an account stops at the limit', async () => {
    server = await startTestServer({
      limits: { ...NO_LIMITS, signupPerAddress: { max: 3, windowMs: 60 * MINUTE } },
    });
    const probe = (email: string) =>
      server.call('POST', '/users/create_user', {
        form: signUpForm({ username: 'Sondeur1', email, password: 'x' }),
      });
    for (let i = 0; i < 3; i++) expect((await probe(`cible${i}@test.dz`)).status).toBe(400);
    expectRateLimited(await probe(server.config.demoEmail), 60 * 60);
  });
});

describe('what one account can store', () => {
  beforeEach(async () => {
    server = await startTestServer({
      limits: { ...NO_LIMITS, reportPerPlayer: DEFAULT_LIMITS.reportPerPlayer },
    });
  });
  const report = (token: string, content: string) =>
    server.call('POST', '/message', { token, json: { query: { content, platform: 'android' } } });
  const count = (table: string) =>
    (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  test('app reports: bounded in length, limited per player, the oldest dropped', async () => {
    const { token } = await server.signUp('Bavard1');
    const long = await report(token, 'x'.repeat(2001));
    expect(long.status).toBe(400);
    const replies = [];
    for (let i = 0; i < 25; i++) replies.push((await report(token, `panne ${i}`)).status);
    expect(replies.filter((status) => status === 200)).toHaveLength(20);
    expect(replies.slice(20)).toEqual(Array(5).fill(429));
    // Another player is not limited by this one.
    const other = await server.signUp('Calme1');
    expect((await report(other.token, 'panne')).status).toBe(200);

    // Over days the player's oldest reports make room for new ones.
    for (let day = 1; day <= 3; day++) {
      server.clock.now += 24 * 60 * MINUTE;
      for (let i = 0; i < 20; i++) await report(token, `jour ${day} panne ${i}`);
    }
    expect(count('client_reports')).toBe(50 + 1);
  });

  test('push tokens: bounded in length, only the latest five devices kept', async () => {
    const { token } = await server.signUp('Collection');
    const subscribe = (push: string) =>
      server.call('POST', '/users/user/subscribe', {
        token,
        json: { query: { token: push, os: 'android' } },
      });
    expect((await subscribe('t'.repeat(4096))).status).toBe(400);
    for (let i = 0; i < 8; i++) {
      server.clock.now += 1000;
      expect((await subscribe(`appareil-${i}`)).status).toBe(200);
    }
    const kept = server.db
      .prepare('SELECT token FROM push_subscriptions ORDER BY token')
      .all()
      .map((row) => (row as { token: string }).token);
    expect(kept).toEqual(['appareil-3', 'appareil-4', 'appareil-5', 'appareil-6', 'appareil-7']);
  });
});

describe('password-reset mail', () => {
  const reset = (email: string) =>
    server.call('POST', '/users/forget_password', { json: { query: { email } } });
  const mails = () =>
    (
      server.db.prepare("SELECT COUNT(*) AS n FROM outbox WHERE kind = 'password_reset'").get() as {
        n: number;
      }
    ).n;

  test('one address is asked for at most three times an hour, whoever asks', async () => {
    server = await startTestServer({
      limits: { ...NO_LIMITS, resetPerEmail: DEFAULT_LIMITS.resetPerEmail },
    });
    for (const email of ['someone@test.dz', 'SOMEONE@test.dz', 'someone@test.dz']) {
      expect((await reset(email)).status).toBe(200);
    }
    expectRateLimited(await reset('someone@test.dz'), 60 * 60);
    expect((await reset('other@test.dz')).status).toBe(200);
  });

  test('the outbox writes one mail per account in five minutes, and answers the same', async () => {
    server = await startTestServer({ limits: { ...NO_LIMITS, resetPerEmail: UNLIMITED } });
    const email = server.config.demoEmail;
    const first = await reset(email);
    const second = await reset(email);
    expect(second.body).toEqual(first.body);
    expect(mails()).toBe(1);
    server.clock.now += 5 * MINUTE + 1;
    await reset(email);
    expect(mails()).toBe(2);
  });
});

describe('login timing', () => {
  const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;

  test('an unknown name takes as long as a wrong password', async () => {
    server = await startTestServer();
    const timed = async (auth: string) => {
      const started = performance.now();
      expect((await login(auth, 'wrong-guess')).status).toBe(401);
      return performance.now() - started;
    };
    await timed('Joueur_demo');
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 15; i++) {
      known.push(await timed('Joueur_demo'));
      unknown.push(await timed(`Personne${i}`));
    }
    const [k, u] = [median(known), median(unknown)];
    // A hash costs tens of milliseconds; skipping it would put the unknown name far below.
    expect(Math.abs(k - u)).toBeLessThan(Math.max(0.35 * k, 8));
  });
});

describe('the limits as settings', () => {
  test('a count per minutes, each with its default', () => {
    const { limits, sessionIdleMs } = readConfig({
      LIMIT_LOGIN_ACCOUNT: '5/30',
      LIMIT_CONTACT_ADDRESS: '100/1',
      RESET_MAIL_GAP_MINUTES: '0',
      SESSION_IDLE_DAYS: '7',
    });
    expect(limits).toEqual({
      ...DEFAULT_LIMITS,
      loginPerAccount: { max: 5, windowMs: 30 * MINUTE },
      contactPerAddress: { max: 100, windowMs: MINUTE },
      resetMailGapMs: 0,
    });
    expect(sessionIdleMs).toBe(7 * 86_400_000);
    expect(
      readConfig({ CORS_ORIGINS: 'http://localhost:8081, https://kivano.example/' }).corsOrigins,
    ).toEqual(['http://localhost:8081', 'https://kivano.example']);
  });

  test("the README's settings table gives the defaults the server runs with", () => {
    const defaults = readConfig({}, ROOT);
    const listed = readmeSettings();
    for (const name of LIMIT_SETTINGS) {
      expect(listed).toHaveProperty(name);
    }
    for (const [name, value] of Object.entries(listed)) {
      expect([name, readConfig({ [name]: value }, ROOT)]).toEqual([name, defaults]);
    }
  });

  test.each([
    ['LIMIT_LOGIN_ADDRESS', '10'],
    ['LIMIT_SIGNUP_ADDRESS', '0/60'],
    ['LIMIT_RESET_EMAIL', '3/0'],
    ['LIMIT_RESET_ADDRESS', '-1/15'],
    ['SESSION_IDLE_DAYS', '0'],
    ['CORS_ORIGINS', 'http://localhost:8081,localhost:8082'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '0'],
    ['HEADERS_TIMEOUT_SECONDS', 'dix'],
  ])('%s=%s stops the start, naming the setting', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => readConfig({ [name]: value })).toThrow(new RegExp(`^${name}=`));
  });
});
