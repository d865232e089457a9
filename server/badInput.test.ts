/** @jest-environment ./jest/node-environment.js */
// Whatever arrives, the server answers with a clear error and changes nothing it should not.
import { signUpForm, startTestServer, type TestServer } from './test/testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.demoToken();
});
afterAll(() => server.close());

const TABLES = ['users', 'sessions', 'rounds', 'credits', 'outbox', 'push_subscriptions'];
const snapshot = () =>
  Object.fromEntries(
    TABLES.map((table) => [
      table,
      (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    ]),
  );
const SQL = "x'); DROP TABLE users; --";

describe('bodies of the wrong shape', () => {
  test.each<[string, string, string, unknown]>([
    ['login without query', 'POST', '/users/login', {}],
    [
      'login with a number for a name',
      'POST',
      '/users/login',
      { query: { auth: 1, password: 'x' } },
    ],
    ['login without password', 'POST', '/users/login', { query: { auth: 'Joueur_demo' } }],
    ['login with a list', 'POST', '/users/login', [1, 2]],
    ['ranking of the year', 'POST', '/users/ranking', { filter: 'year' }],
    ['ranking inside query', 'POST', '/users/ranking', { query: { filter: 'week' } }],
    [
      'a sheet whose quizzes are no list',
      'POST',
      '/users/user/get_recap',
      { query: { round_id: 'r', quizzes: 'all', bonus: false } },
    ],
    [
      'a sheet with a text bonus',
      'POST',
      '/users/user/get_recap',
      { query: { round_id: 'r', quizzes: [], bonus: 'true' } },
    ],
    [
      'a push token of another platform',
      'POST',
      '/users/user/subscribe',
      { query: { token: 't', os: 'windows' } },
    ],
    ['a number for a language', 'PUT', '/users/user/settings', { query: { language: 5 } }],
    ['a list for a pseudo', 'PUT', '/users/user', { query: { username: ['a'] } }],
    [
      'a contact without message',
      'POST',
      '/public/contact-us',
      { query: { from: 'a@b.dz', subject: 's' } },
    ],
    ['a share without game', 'POST', '/users/user/earn_zambits', { query: {} }],
  ])('%s: 400 and nothing changed', async (_, method, path, json) => {
    const before = snapshot();
    const reply = await server.call(method, path, { token, json });
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(0);
    expect(reply.body.error.message).toMatch(/^Requête invalide/);
    expect(snapshot()).toEqual(before);
  });

  test.each([
    ['unreadable JSON', '{"query": {', 'application/json', 400],
    ['a prototype key', '{"__proto__": {"x": 1}, "query": {}}', 'application/json', 400],
    ['an unknown content type', 'auth=a', 'application/x-www-form-urlencoded', 415],
  ])('%s is refused with the envelope', async (_, raw, type, status) => {
    const reply = await server.call('POST', '/users/login', {
      raw,
      headers: { 'Content-Type': type },
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({
      success: 0,
      error: { message: 'Requête invalide', code: 'invalid_request' },
    });
  });

  test('a huge body is refused before it is read', async () => {
    const reply = await server.call('POST', '/public/contact-us', {
      json: { query: { from: 'a@b.dz', subject: 's', message: 'x'.repeat(200_000) } },
    });
    expect([reply.status, reply.body.error.message]).toEqual([
      413,
      'La requête est trop volumineuse',
    ]);
  });
});

describe('uploads', () => {
  const upload = (data: BlobPart, type = 'image/png', field = 'photo') => {
    const form = new FormData();
    form.append(field, new Blob([data], { type }), 'picture.png');
    return server.call('POST', '/users/user/upload', { token, form });
  };
  const photoBefore = async () =>
    (await server.call('POST', '/users/user', { token, json: {} })).body.user.photo;

  test.each([
    [
      'a text file claiming to be a PNG',
      '<script>alert(1)</script>',
      400,
      "Le fichier envoyé n'est pas une image",
    ],
    [
      'a picture over 2 MB',
      new Uint8Array(2 * 1024 * 1024 + 1).fill(0xff),
      413,
      'La requête est trop volumineuse',
    ],
  ])('%s is refused and the picture kept', async (_, data, status, message) => {
    const before = await photoBefore();
    const reply = await upload(data);
    expect([reply.status, reply.body.error.message]).toEqual([status, message]);
    expect(await photoBefore()).toEqual(before);
  });

  test('a picture under another name, or a JSON body, is refused', async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect((await upload(png, 'image/png', 'avatar')).status).toBe(400);
    const json = await server.call('POST', '/users/user/upload', { token, json: { photo: 'x' } });
    expect(json.status).toBe(400);
  });
});

describe('SQL meta-characters in every text field', () => {
  test('are refused by the rules or kept as plain text; the tables stay whole', async () => {
    const sign = await server.call('POST', '/users/login', {
      json: { query: { auth: "' OR '1'='1", password: "' OR '1'='1" } },
    });
    expect(sign.status).toBe(401);

    // A pseudo may hold any sign after its first two characters: it is stored as typed.
    const created = await server.signUp('Ab'.concat(SQL), {
      email: 'sql@test.dz',
      sponsorship: '',
    });
    expect(created.user.username).toBe(`Ab${SQL}`);

    const form = signUpForm({
      username: 'Sqlplayer',
      email: SQL,
      password: SQL,
      ageRange: SQL,
      birthdate: SQL,
      gender: SQL,
      language: SQL,
      sponsorship: SQL,
      idSocial: SQL,
    });
    const refused = await server.call('POST', '/users/create_user', { form });
    expect(refused.body.error.code.map((entry: object) => Object.keys(entry)[0])).toEqual([
      'email',
      'ageRange',
      'birthdate',
      'gender',
      'language',
      'sponsorship',
    ]);

    const own = created.token;
    const calls: [string, string, unknown, number][] = [
      [
        'PUT',
        '/users/user',
        { query: { username: SQL, ageRange: SQL, gender: SQL, birthdate: SQL } },
        400,
      ],
      ['PUT', '/users/user/settings', { query: { language: SQL } }, 400],
      ['POST', '/users/ranking', { filter: SQL }, 400],
      [
        'POST',
        '/users/user/get_recap',
        { query: { round_id: SQL, quizzes: [{ quiz_id: SQL, answer: SQL }], bonus: true } },
        404,
      ],
      ['POST', '/users/user/earn_zambits', { query: { round_id: SQL } }, 404],
      ['POST', '/users/forget_password', { query: { email: SQL } }, 400],
      ['POST', '/users/social_signin', { query: { code: SQL, provider: 'facebook' } }, 403],
      ['POST', '/users/user/subscribe', { query: { token: SQL, os: 'android' } }, 200],
      [
        'POST',
        '/public/contact-us',
        { query: { from: 'a@b.dz', subject: SQL, message: SQL } },
        200,
      ],
      ['POST', '/message', { query: { content: SQL, platform: SQL } }, 400],
      ['POST', '/message', { query: { content: SQL, platform: 'ios' } }, 200],
    ];
    for (const [method, path, json, status] of calls) {
      const reply = await server.call(method, path, { token: own, json });
      expect([path, reply.status]).toEqual([path, status]);
    }
    expect(server.db.prepare('SELECT token FROM push_subscriptions').get()).toEqual({ token: SQL });
    expect(
      server.db.prepare("SELECT subject, body FROM outbox WHERE kind = 'contact'").get(),
    ).toEqual({
      subject: SQL,
      body: SQL,
    });
    expect(server.db.prepare('SELECT content FROM client_reports').get()).toEqual({ content: SQL });
    expect(snapshot().users).toBeGreaterThan(40);
  });
});
