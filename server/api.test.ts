/** @jest-environment ./jest/node-environment.js */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import {
  http,
  signUpForm,
  startTestServer,
  UNLOCK_DELAY_MS,
  type TestServer,
} from './test/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const DAY_MS = 24 * 60 * 60 * 1000;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const count = (table: string) =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

async function playRound(token: string, pick: 'right' | 'wrong' | 'none', bonus = false) {
  const created = await server.call('POST', '/users/user/get_rounds', { token, json: {} });
  expect(created.status).toBe(200);
  const round = created.body.round;
  const quizzes = round.quizzes.map((quiz: any) => {
    const answer =
      pick === 'none'
        ? undefined
        : quiz.answers.find((a: any) => a.correct === (pick === 'right'))._id;
    return answer === undefined ? { quiz_id: quiz._id } : { quiz_id: quiz._id, answer };
  });
  const sheet = { round_id: round._id, quizzes, bonus };
  const recap = await server.call('POST', '/users/user/get_recap', {
    token,
    json: { query: sheet },
  });
  return { round, sheet, recap };
}

describe('signing in and the token', () => {
  test.each(['Joueur_demo', 'JOUEUR_DEMO', 'demo@kivano.dz', 'Demo@Kivano.DZ'])(
    'the demo account signs in as %s; the token comes raw in the reply header',
    async (auth) => {
      const reply = await server.call('POST', '/users/login', {
        json: { query: { auth, password: server.config.demoPassword } },
      });
      expect(reply.status).toBe(200);
      expect(reply.body.success).toBe(1);
      expect(Object.keys(reply.body.user.zambits)).toEqual(['week', 'month', 'year']);
      expect(reply.body.user).toMatchObject({
        username: 'Joueur_demo',
        email: 'demo@kivano.dz',
        language: 'french',
        ad_enaled: false,
        isUsernameChanged: false,
        points_sponsor: 50,
      });
      expect(JSON.stringify(reply.body)).not.toMatch(/scrypt|password/);
      const token = reply.headers.get('authorization')!;
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

      const me = await server.call('POST', '/users/user', { token, json: {} });
      expect(me.body).toEqual({ success: 1, user: reply.body.user });
    },
  );

  test.each([
    ['a wrong password', 'Joueur_demo', 'nope'],
    ['an unknown name', 'Personne_ici', 'zambits2026'],
    ['a player without a password', 'Amine_dz', ''],
  ])('%s is refused with a message and no token', async (_, auth, password) => {
    const reply = await server.call('POST', '/users/login', {
      json: { query: { auth, password } },
    });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({
      success: 0,
      error: { message: 'Pseudo, e-mail ou mot de passe incorrect' },
    });
    expect(reply.headers.get('authorization')).toBeNull();
  });

  const authenticated: [string, string][] = [
    ['POST', '/users/user'],
    ['POST', '/users/user/zambits'],
    ['POST', '/users/user/earn_zambits'],
    ['PUT', '/users/user'],
    ['PUT', '/users/user/settings'],
    ['POST', '/users/user/subscribe'],
    ['POST', '/users/user/unsubscribe'],
    ['POST', '/users/user/upload'],
    ['POST', '/users/ranking'],
    ['POST', '/users/user/rounds'],
    ['POST', '/users/user/get_rounds'],
    ['POST', '/users/user/get_recap'],
    ['POST', '/users/user/logout'],
    ['POST', '/message'],
  ];
  test.each(authenticated)('%s %s answers 401 without a live token', async (method, path) => {
    const token = await server.demoToken();
    for (const sent of [undefined, '', 'x'.repeat(43), `Bearer ${token}`, `${token}x`]) {
      const reply = await server.call(method, path, { token: sent, json: {} });
      expect([reply.status, reply.body.error.message]).toEqual([
        401,
        'Session expirée, veuillez vous reconnecter',
      ]);
    }
  });

  test('logout ends the session and drops the push subscription; other sessions live on', async () => {
    const token = await server.demoToken();
    const other = await server.demoToken();
    await server.call('POST', '/users/user/subscribe', {
      token,
      json: { query: { token: 'push-1', os: 'android' } },
    });
    const reply = await server.call('POST', '/users/user/logout', {
      token,
      json: { query: { token: 'push-1', os: 'android' } },
    });
    expect([reply.status, reply.body]).toEqual([200, { success: 1 }]);
    expect(count('push_subscriptions')).toBe(0);
    expect((await server.call('POST', '/users/user', { token, json: {} })).status).toBe(401);
    expect((await server.call('POST', '/users/user', { token: other, json: {} })).status).toBe(200);
  });
});

describe('sign-up', () => {
  test('a new player gets a session; the sponsor whose code was given is credited after their first right answer', async () => {
    const demo = await server.call('POST', '/users/login', {
      json: { query: { auth: 'Joueur_demo', password: server.config.demoPassword } },
    });
    const before = demo.body.user.zambits;
    const { token, user } = await server.signUp('Nouveau_1', {
      ageRange: '15-18',
      birthdate: '05/03',
      gender: 'woman',
      language: 'arabic',
      sponsorship: demo.body.user.sponsorshipCode.toLowerCase(),
    });
    expect(user).toMatchObject({
      username: 'Nouveau_1',
      ageRange: '15-18',
      birthdate: '05/03',
      gender: 'woman',
      language: 'arabic',
      zambits: { week: 0, month: 0, year: 0 },
    });
    expect(user.sponsorshipCode).toMatch(/^KV[A-Z2-9]{6}$/);
    expect((await server.call('POST', '/users/user', { token, json: {} })).status).toBe(200);
    const sponsor = async () =>
      (
        await server.call('POST', '/users/user/zambits', {
          token: demo.headers.get('authorization')!,
          json: {},
        })
      ).body.rank;
    expect(await sponsor()).toEqual(before);
    await playRound(token, 'none');
    expect(await sponsor()).toEqual(before);
    server.clock.now += UNLOCK_DELAY_MS;
    await playRound(token, 'right');
    const paid = { week: before.week + 50, month: before.month + 50, year: before.year + 50 };
    expect(await sponsor()).toEqual(paid);
    server.clock.now += UNLOCK_DELAY_MS;
    await playRound(token, 'right');
    expect(await sponsor()).toEqual(paid);
  });

  test('every faulty field is listed, in the form’s order, in French', async () => {
    await server.signUp('Premier_1');
    const form = signUpForm({
      username: 'premier_1',
      email: 'PREMIER_1@test.dz',
      password: 'abc',
      ageRange: '12-13',
      birthdate: '31/02',
      gender: 'other',
      language: 'kabyle',
      sponsorship: 'KVNOPE00',
    });
    const users = count('users');
    const reply = await server.call('POST', '/users/create_user', { form });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toEqual([
      { username: 'Ce pseudo est déjà utilisé' },
      { email: 'Cette adresse e-mail est déjà utilisée' },
      { password: 'Le mot de passe doit contenir 6 caractères ou plus' },
      { ageRange: "Tranche d'âge invalide" },
      { birthdate: 'Date d’anniversaire invalide (jj/mm)' },
      { gender: 'Genre invalide' },
      { language: 'Langue invalide' },
      { sponsorship: 'Code de parrainage inconnu' },
    ]);
    expect(count('users')).toBe(users);
  });

  test('a picture sent with the form is stored under our own name and served back', async () => {
    const form = signUpForm({
      username: 'Photogenique',
      email: 'photo@test.dz',
      password: 'secret123',
      language: 'french',
    });
    form.append('photo', new Blob([PNG], { type: 'image/png' }), '../../etc/passwd.png');
    const reply = await server.call('POST', '/users/create_user', { form });
    expect(reply.status).toBe(200);
    expect(reply.body.user.photo).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{24}\\.png$`));
    const picture = await http(reply.body.user.photo);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Written again, so not byte for byte: the same one pixel.
    const served = Buffer.from(await picture.arrayBuffer());
    expect(await sharp(served).raw().toBuffer()).toEqual(await sharp(PNG).raw().toBuffer());
  });
});

describe('changing the profile', () => {
  test('the name changes once; sending the current one again is no change', async () => {
    const { token } = await server.signUp('Ancien_nom');
    const put = (query: object) => server.call('PUT', '/users/user', { token, json: { query } });

    expect((await put({ username: 'Ancien_nom' })).body.user.isUsernameChanged).toBe(false);
    const renamed = await put({ username: 'Nouveau_nom' });
    expect(renamed.body.user).toMatchObject({ username: 'Nouveau_nom', isUsernameChanged: true });
    const again = await put({ username: 'Troisieme' });
    expect([again.status, again.body.error.code]).toEqual([
      400,
      [{ username: 'Vous avez déjà changé votre pseudo une fois' }],
    ]);
    expect((await put({ username: 'Nouveau_nom' })).status).toBe(200);
  });

  test('a first gender is given freely, then it changes once', async () => {
    const { token } = await server.signUp('Sans_genre');
    const put = (query: object) => server.call('PUT', '/users/user', { token, json: { query } });
    expect((await put({ gender: 'man' })).body.user).toMatchObject({
      gender: 'man',
      isGenderChanged: false,
    });
    expect((await put({ gender: 'woman' })).body.user).toMatchObject({
      gender: 'woman',
      isGenderChanged: true,
    });
    expect((await put({ gender: 'man' })).body.error.code).toEqual([
      { gender: 'Vous avez déjà changé votre genre une fois' },
    ]);
  });

  test('a stored birthday stays; a new password replaces the old one', async () => {
    const { token } = await server.signUp('Anniv_fixe');
    const put = (query: object) => server.call('PUT', '/users/user', { token, json: { query } });
    expect((await put({ birthdate: '14/07', newPassword: 'nouveau99' })).body.user.birthdate).toBe(
      '14/07',
    );
    expect((await put({ birthdate: '14/07' })).status).toBe(200);
    expect((await put({ birthdate: '15/07' })).body.error.code).toEqual([
      { birthdate: 'Votre date d’anniversaire ne peut plus être modifiée' },
    ]);
    const login = (password: string) =>
      server.call('POST', '/users/login', { json: { query: { auth: 'Anniv_fixe', password } } });
    expect((await login('secret123')).status).toBe(401);
    expect((await login('nouveau99')).status).toBe(200);
  });

  test('an empty query changes nothing and returns the record', async () => {
    const { token, user } = await server.signUp('Rien_change');
    const reply = await server.call('PUT', '/users/user', { token, json: { query: {} } });
    expect(reply.body).toEqual({ success: 1, user });
  });

  test('the question language follows the settings', async () => {
    const { token } = await server.signUp('Arabophone');
    const reply = await server.call('PUT', '/users/user/settings', {
      token,
      json: { query: { language: 'arabic' } },
    });
    expect(reply.body.user.language).toBe('arabic');
    const { round } = await playRound(token, 'none');
    for (const quiz of round.quizzes) expect(quiz.question).toMatch(/[\u0600-\u06ff]/);
  });

  test('a new picture replaces the old one, whose file is removed', async () => {
    const { token } = await server.signUp('Deux_photos');
    const upload = async () => {
      const form = new FormData();
      form.append('photo', new Blob([PNG], { type: 'image/png' }), 'me.png');
      return server.call('POST', '/users/user/upload', { token, form });
    };
    const first = (await upload()).body.user.photo;
    const second = (await upload()).body.user.photo;
    expect(second).not.toBe(first);
    expect((await http(first)).status).toBe(404);
    expect((await http(second)).status).toBe(200);
  });
});

describe('the day’s games', () => {
  test('the first game is open at once, each next one a set time after the previous', async () => {
    const { token } = await server.signUp('Joue_trois');
    const rounds = async () =>
      (await server.call('POST', '/users/user/rounds', { token, json: {} })).body.rounds;
    const create = () => server.call('POST', '/users/user/get_rounds', { token, json: {} });

    expect(await rounds()).toEqual({ rounds: [], max: 3 });
    const first = await create();
    expect(first.status).toBe(200);
    const firstAt = server.clock.now;
    expect(await rounds()).toEqual({
      rounds: [
        {
          _id: first.body.round._id,
          createdAt: new Date(firstAt).toISOString(),
          played: false,
          score: 0,
        },
      ],
      next: firstAt + UNLOCK_DELAY_MS,
      max: 3,
    });

    server.clock.now += UNLOCK_DELAY_MS - 1;
    const early = await create();
    expect([early.status, early.body.error.message]).toEqual([
      409,
      "Aucune partie n'est disponible pour le moment",
    ]);
    server.clock.now += 1;
    expect((await create()).status).toBe(200);
    server.clock.now += UNLOCK_DELAY_MS;
    expect((await create()).status).toBe(200);
    server.clock.now += UNLOCK_DELAY_MS;
    expect((await create()).status).toBe(409);
    const full = await rounds();
    expect(full.rounds).toHaveLength(3);
    expect(full.next).toBeUndefined();

    server.clock.now += DAY_MS;
    expect(await rounds()).toEqual({ rounds: [], max: 3 });
    expect((await create()).status).toBe(200);
  });

  test('a game holds five questions of mixed levels, each with one right answer', async () => {
    const token = await server.demoToken();
    const { round } = (await server.call('POST', '/users/user/get_rounds', { token, json: {} }))
      .body;
    expect(round.quizzes.map((quiz: any) => quiz.level)).toEqual([1, 1, 2, 2, 3]);
    expect(round.quizzes.map((quiz: any) => quiz.zambits)).toEqual([10, 10, 25, 25, 50]);
    for (const quiz of round.quizzes) {
      expect(quiz.answers.length).toBeGreaterThanOrEqual(3);
      expect(quiz.answers.length).toBeLessThanOrEqual(4);
      expect(quiz.answers.filter((answer: any) => answer.correct === true)).toHaveLength(1);
    }
    expect(new Set(round.quizzes.map((quiz: any) => quiz._id)).size).toBe(5);
    expect(round.sponsor).toMatch(new RegExp(`^${server.url}/media/sponsor_\\d\\.png$`));
    const sponsor = await http(round.sponsor);
    expect(sponsor.headers.get('content-type')).toBe('image/png');
    expect((await sponsor.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect(typeof round.bonus).toBe('number');
    expect(typeof round.display_bonus).toBe('boolean');
  });

  test('a game is judged once, by the server, and credited once', async () => {
    const token = await server.demoToken();
    const zambits = async () =>
      (await server.call('POST', '/users/user/zambits', { token, json: {} })).body.rank;
    const before = await zambits();
    const { round, sheet, recap } = await playRound(token, 'right');
    const expected = {
      right: 5,
      wrong: 0,
      score: 120,
      round: round._id,
    };
    expect(recap.body).toEqual({ success: 1, recap: expected });
    const after = await zambits();
    expect(after).toEqual({
      week: before.week + 120,
      month: before.month + 120,
      year: before.year + 120,
    });

    // Resent, even with other answers: the same verdict, nothing credited twice.
    const wrongSheet = {
      ...sheet,
      quizzes: sheet.quizzes.map((q: any) => ({ quiz_id: q.quiz_id })),
    };
    for (const query of [sheet, wrongSheet]) {
      const again = await server.call('POST', '/users/user/get_recap', { token, json: { query } });
      expect(again.body.recap).toEqual(expected);
    }
    expect(await zambits()).toEqual(after);
    const listed = (await server.call('POST', '/users/user/rounds', { token, json: {} })).body;
    expect(listed.rounds.rounds[0]).toMatchObject({ _id: round._id, played: true, score: 120 });
  });

  test('the bonus counts after a game without points', async () => {
    const token = await server.demoToken();
    const { round, recap } = await playRound(token, 'none', true);
    expect(recap.body.recap).toEqual({ right: 0, wrong: 5, score: round.bonus, round: round._id });
  });

  test('another player’s game or an unknown one is not found', async () => {
    const token = await server.demoToken();
    const { round } = (await server.call('POST', '/users/user/get_rounds', { token, json: {} }))
      .body;
    const other = await server.signUp('Autre_joueur');
    for (const roundId of [round._id, 'f'.repeat(24)]) {
      const reply = await server.call('POST', '/users/user/get_recap', {
        token: other.token,
        json: { query: { round_id: roundId, quizzes: [], bonus: false } },
      });
      expect([reply.status, reply.body.error.message]).toEqual([404, 'Partie introuvable']);
    }
  });

  test('sharing a result is rewarded once per played game', async () => {
    const token = await server.demoToken();
    const earn = (round_id: string) =>
      server.call('POST', '/users/user/earn_zambits', { token, json: { query: { round_id } } });
    const { round } = (await server.call('POST', '/users/user/get_rounds', { token, json: {} }))
      .body;
    expect((await earn(round._id)).status).toBe(409);
    await server.call('POST', '/users/user/get_recap', {
      token,
      json: { query: { round_id: round._id, quizzes: [], bonus: false } },
    });
    expect((await earn(round._id)).body).toEqual({ success: 1, zambits_earned: 20 });
    expect((await earn(round._id)).body).toEqual({ success: 1, zambits_earned: 0 });
  });

  test('the reminder is told whether the player has played today', async () => {
    const token = await server.demoToken();
    const subscribe = async () =>
      (
        await server.call('POST', '/users/user/subscribe', {
          token,
          json: { query: { token: 'device-1', os: 'ios' } },
        })
      ).body;
    expect(await subscribe()).toEqual({ success: 1, played_today: false });
    await playRound(token, 'wrong');
    expect(await subscribe()).toEqual({ success: 1, played_today: true });
    expect(count('push_subscriptions')).toBe(1);
    const off = await server.call('POST', '/users/user/unsubscribe', {
      token,
      json: { query: { token: 'device-1', os: 'ios' } },
    });
    expect(off.body).toEqual({ success: 1 });
    expect(count('push_subscriptions')).toBe(0);
    // A browser or a device without a push token turns notifications off all the same.
    const withoutToken = await server.call('POST', '/users/user/unsubscribe', {
      token,
      json: { query: { token: null, os: 'web' } },
    });
    expect(withoutToken.body).toEqual({ success: 1 });
  });
});

describe('rankings', () => {
  test.each(['week', 'month'])(
    'the %s: prize, players best first, the player’s own place',
    async (filter) => {
      const token = await server.demoToken();
      const reply = await server.call('POST', '/users/ranking', { token, json: { filter } });
      expect(reply.status).toBe(200);
      const { price, users } = reply.body.rank;
      expect(price).toEqual({ amount: 10000, logo: `${server.url}/media/prize_logo.png` });
      expect(users.length).toBeGreaterThan(30);
      const scores = users.map((entry: any) => entry.score);
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
      const own = users.filter((entry: any) => 'current_user_order' in entry);
      expect(own).toHaveLength(1);
      expect(users.indexOf(own[0])).toBe(own[0].current_user_order);
      expect(own[0].player).toBe('Joueur_demo');
    },
  );

  test('a player beyond the first fifty still gets an own entry, and moves up after a game', async () => {
    // Players level on points keep the order in which they joined.
    for (let i = 0; i < 12; i++) {
      await server.signUp(`Remplissage${i}`);
      server.clock.now += 1;
    }
    const { token } = await server.signUp('Dernier_venu');
    const ranking = async () =>
      (await server.call('POST', '/users/ranking', { token, json: { filter: 'week' } })).body.rank
        .users;
    const before = await ranking();
    expect(before).toHaveLength(51);
    expect(before[50]).toMatchObject({ player: 'Dernier_venu', score: 0 });
    expect(before[50].current_user_order).toBeGreaterThanOrEqual(50);

    await playRound(token, 'right');
    const after = await ranking();
    const own = after.find((entry: any) => entry.player === 'Dernier_venu');
    expect(own.score).toBe(120);
    expect(own.current_user_order).toBeLessThan(before[50].current_user_order);
    const me = await server.call('POST', '/users/user', { token, json: {} });
    expect(me.body.user.bestRank).toBe(own.current_user_order + 1);
  });
});

describe('mail that is kept in the outbox', () => {
  test('a reset request gives the same answer for any address, and a mail only for an account', async () => {
    const ask = (email: string) =>
      server.call('POST', '/users/forget_password', { json: { query: { email } } });
    const known = await ask('DEMO@kivano.dz');
    const unknown = await ask('personne@kivano.dz');
    expect(known.body).toEqual(unknown.body);
    expect(known.body.success).toBe(1);
    expect(server.db.prepare('SELECT kind, recipient FROM outbox').all()).toEqual([
      { kind: 'password_reset', recipient: 'demo@kivano.dz' },
    ]);
    expect((await ask('pas une adresse')).status).toBe(400);
  });

  test('a contact message is stored with its sender; app reports need a session', async () => {
    const reply = await server.call('POST', '/public/contact-us', {
      json: { query: { from: 'demo@kivano.dz', subject: 'Bonjour', message: 'Merci !' } },
    });
    expect([reply.status, reply.body]).toEqual([200, { success: 1 }]);
    expect(server.db.prepare('SELECT sender, subject, body FROM outbox').get()).toEqual({
      sender: 'demo@kivano.dz',
      subject: 'Bonjour',
      body: 'Merci !',
    });
    const token = await server.demoToken();
    const report = await server.call('POST', '/message', {
      token,
      json: { query: { content: 'ad failed: no fill', platform: 'android' } },
    });
    expect(report.body).toEqual({ success: 1 });
    expect(count('client_reports')).toBe(1);
  });
});

describe('Facebook sign-in on a development server', () => {
  test('refused unless the development setting allows it', async () => {
    const reply = await server.call('POST', '/users/social_signin', {
      json: { query: { code: 'fb-token', provider: 'facebook' } },
    });
    expect([reply.status, reply.body.error.message]).toEqual([
      403,
      "La connexion Facebook n'est pas disponible sur ce serveur",
    ]);
  });

  const socialSignIn = (code: string) =>
    server.call('POST', '/users/social_signin', {
      json: { query: { code, provider: 'facebook' } },
    });
  const socialSignUp = (pseudo: string, email: string, idSocial: string) =>
    server.call('POST', '/users/create_user', {
      form: signUpForm({
        username: pseudo,
        email,
        password: '',
        language: 'french',
        provider: 'facebook',
        newSocialData: 'true',
        idSocial,
      }),
    });

  test('an unknown code prefills the sign-up; a sign-up that sends the ticket back is tied to it', async () => {
    await server.close();
    server = await startTestServer({ devSocialLogin: true });
    const unknown = await socialSignIn('fb-token-1');
    expect(unknown.body.user).toEqual({
      newSocialData: 1,
      idSocial: expect.stringMatching(/^[0-9a-f]{32}$/),
      pseudo: expect.stringMatching(/^Joueur\d{4}$/),
    });
    expect(unknown.headers.get('authorization')).toBeNull();

    const ticket = unknown.body.user.idSocial;
    const created = await socialSignUp(unknown.body.user.pseudo, 'fb@test.dz', ticket);
    expect(created.status).toBe(200);
    const known = await socialSignIn('fb-token-1');
    expect(known.body.user._id).toBe(created.body.user._id);
    expect(known.headers.get('authorization')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A ticket serves once.
    expect((await socialSignUp('Autre_fb', 'autre@test.dz', ticket)).status).toBe(400);
  });

  test.each([
    ['no ticket', ''],
    ['an invented ticket', 'f'.repeat(32)],
  ])('a social sign-up with %s is refused and ties nothing', async (_, idSocial) => {
    await server.close();
    server = await startTestServer({ devSocialLogin: true });
    // Someone else's sign-in from the same address is waiting for its form.
    expect((await socialSignIn('fb-victim')).body.user.newSocialData).toBe(1);
    const reply = await socialSignUp('Intrus_fb', 'intrus@test.dz', idSocial);
    expect([reply.status, reply.body.error.message]).toEqual([
      400,
      'Veuillez vous reconnecter avec Facebook',
    ]);
    expect(reply.headers.get('authorization')).toBeNull();
    expect((await socialSignIn('fb-victim')).body.user.newSocialData).toBe(1);
    expect(count('social_identities')).toBe(0);
  });

  test('the ticket ties the sign-up to its own sign-in, not to a later one', async () => {
    await server.close();
    server = await startTestServer({ devSocialLogin: true });
    const first = (await socialSignIn('fb-first')).body.user;
    await socialSignIn('fb-second');
    const created = await socialSignUp(first.pseudo, 'first@test.dz', first.idSocial);
    expect((await socialSignIn('fb-first')).body.user._id).toBe(created.body.user._id);
    expect((await socialSignIn('fb-second')).body.user.newSocialData).toBe(1);
  });
});

describe('players flagged for ads', () => {
  test('with the ads setting every player record carries ad_enaled true', async () => {
    await server.close();
    server = await startTestServer({ adsForAll: true });
    const reply = await server.call('POST', '/users/login', {
      json: { query: { auth: 'Joueur_demo', password: server.config.demoPassword } },
    });
    expect(reply.body.user.ad_enaled).toBe(true);
  });
});

describe('the web app on the same origin', () => {
  test('pages of any route get the app; API paths and escapes do not', async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'kivano-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kivano</title>');
    writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    await server.close();
    server = await startTestServer({ webDir });

    for (const route of ['/', '/Home', '/some/deep/route', '/messages']) {
      const page = await server.call('GET', route);
      expect([route, page.status, page.text]).toEqual([
        route,
        200,
        '<!doctype html><title>Kivano</title>',
      ]);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    }
    expect((await server.call('GET', '/app.js')).text).toBe('console.log(1)');
    const api = await server.call('GET', '/users/nothing');
    expect([api.status, api.body]).toEqual([
      404,
      { success: 0, error: { message: 'Ressource introuvable' } },
    ]);
    for (const escape of ['/uploads/..%2f..%2fkivano.sqlite', '/media/..%2f..%2fconfig.ts']) {
      const reply = await server.call('GET', escape);
      expect([escape, reply.status]).toEqual([escape, 404]);
    }
  });
  test('the worker and the page are revalidated, hashed files kept, the manifest typed', async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'kivano-web-'));
    const files: [string, string | undefined, RegExp | null][] = [
      ['index.html', 'no-cache', /^text\/html/],
      ['sw.js', 'no-cache', /javascript/],
      ['manifest.webmanifest', undefined, /^application\/manifest\+json/],
      ['MainTabScreen-8e9d0dc2861f47b48c39ca3abda9787d.js', 'immutable', /javascript/],
      ['logo.ba51389ac54b83f9d835fbc4dcb61b7d@2x.png', 'immutable', /^image\/png/],
    ];
    for (const [name] of files) writeFileSync(path.join(webDir, name), '{}');
    await server.close();
    server = await startTestServer({ webDir });

    for (const [name, cache, type] of files) {
      const reply = await server.call('GET', `/${name}`);
      expect([name, reply.status]).toEqual([name, 200]);
      const control = reply.headers.get('cache-control') ?? '';
      if (cache) expect([name, control]).toEqual([name, expect.stringContaining(cache)]);
      else expect([name, control]).not.toEqual([name, expect.stringContaining('immutable')]);
      expect(reply.headers.get('content-type')).toMatch(type!);
    }
  });
});
