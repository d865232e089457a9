/** @jest-environment ./jest/node-environment.js */
// Pseudos that look alike, hide characters or differ only in Unicode form are one name.
import { signUpForm, startTestServer, type TestServer } from './test/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let serial = 0;
const signUp = (username: string) => {
  serial += 1;
  return server.call('POST', '/users/create_user', {
    form: signUpForm({
      username,
      email: `nom${serial}@test.dz`,
      password: 'secret123',
      language: 'french',
    }),
  });
};
const INVISIBLE = 'Le pseudo ne peut pas contenir de caractère invisible';

describe('a pseudo holding a character that shows nothing or turns the text', () => {
  test.each([
    ['a zero-width space', 'Joueur\u200b_demo'],
    ['a byte order mark', 'Joueur\ufeff_demo'],
    ['a word joiner', 'Joueur\u2060_demo'],
    ['a right-to-left override', 'Joueur\u202e_omed'],
    ['a left-to-right isolate', 'Joueur\u2066_demo'],
    ['an Arabic letter mark', 'Joueur\u061c_demo'],
    ['a line separator', 'Joueur\u2028_demo'],
    ['a paragraph separator', 'Joueur\u2029_demo'],
    ['a next-line control', 'Joueur\u0085_demo'],
    ['a blank Braille cell at its end', 'Joueur_demo\u2800'],
    ['a Hangul filler', 'Joueur\u3164_demo'],
    ['a modifier letter (low macron) for the underscore', 'Joueur\u02cddemo'],
    ['a modifier symbol', 'Joueur_demo\u02c2'],
  ])('%s is refused with the field’s message', async (_, username) => {
    const reply = await signUp(username);
    expect([reply.status, reply.body.error.code]).toEqual([400, [{ username: INVISIBLE }]]);
  });

  test('is refused as a new name too', async () => {
    const { token } = await server.signUp('Renomme_1');
    const reply = await server.call('PUT', '/users/user', {
      token,
      json: { query: { username: 'Renomme\u200d_2' } },
    });
    expect([reply.status, reply.body.error.code]).toEqual([400, [{ username: INVISIBLE }]]);
  });
});

describe('a pseudo that looks like one already taken', () => {
  test.each([
    ['a Cyrillic е', 'Joueur_d\u0435mo'],
    ['a Greek capital Omicron', 'JOUEUR_DEM\u039f'],
    ['the digit zero', 'Joueur_dem0'],
    ['"rn" for "m"', 'Joueur_derno'],
    ['a byte order mark at its end, trimmed away', 'Joueur_demo\ufeff'],
  ])('with %s is taken', async (_, username) => {
    const reply = await signUp(username);
    expect([reply.status, reply.body.error.code]).toEqual([
      400,
      [{ username: 'Ce pseudo est déjà utilisé' }],
    ]);
  });

  test('is refused as a new name, while the player may keep their own', async () => {
    const { token } = await server.signUp('Propre_nom');
    const put = (username: string) =>
      server.call('PUT', '/users/user', { token, json: { query: { username } } });
    expect((await put('Am\u0456ne_dz')).body.error.code).toEqual([
      { username: 'Ce pseudo est déjà utilisé' },
    ]);
    expect((await put('Propre_nom')).status).toBe(200);
    expect((await put('Pr\u043epre_n\u043em')).body.user.username).toBe('Pr\u043epre_n\u043em');
  });
});

describe('a pseudo and an e-mail address', () => {
  test('a pseudo never holds "@"', async () => {
    const reply = await signUp('demo@kivano.dz');
    expect(reply.body.error.code).toEqual([
      { username: 'Le pseudo ne peut pas contenir le caractère @' },
    ]);
    const { token } = await server.signUp('Arobase1');
    const put = await server.call('PUT', '/users/user', {
      token,
      json: { query: { username: 'Arobase@1' } },
    });
    expect(put.body.error.code).toEqual([
      { username: 'Le pseudo ne peut pas contenir le caractère @' },
    ]);
  });

  test('a login with "@" reaches only the account of that address, even past an old pseudo', async () => {
    const attacker = await server.signUp('Pirate1', { password: 'pirate123' });
    const victim = await server.signUp('Victime1');
    // A pseudo stored before the rule: the victim's address.
    server.db
      .prepare("UPDATE users SET username = 'victime1@test.dz', username_key = ? WHERE id = ?")
      .run('victime1@test.dz', attacker.user._id);
    const login = (password: string) =>
      server.call('POST', '/users/login', {
        json: { query: { auth: 'victime1@test.dz', password } },
      });
    const own = await login('secret123');
    expect([own.status, own.body.user._id]).toEqual([200, victim.user._id]);
    expect((await login('pirate123')).status).toBe(401);
  });
});

test('a pseudo is stored composed (NFC); its decomposed form is the same name', async () => {
  const decomposed = 'Ele\u0301onore_dz';
  const created = await signUp(decomposed);
  expect(created.status).toBe(200);
  expect(created.body.user.username).toBe('El\u00e9onore_dz');
  expect((await signUp('El\u00e9onore_dz')).body.error.code).toEqual([
    { username: 'Ce pseudo est déjà utilisé' },
  ]);
  for (const auth of [decomposed, 'EL\u00c9ONORE_DZ']) {
    const login = await server.call('POST', '/users/login', {
      json: { query: { auth, password: 'secret123' } },
    });
    expect([auth, login.status]).toEqual([auth, 200]);
  }
});
