/** @jest-environment ./jest/node-environment.js */
// Who may change a password, who may lock an account out, and the reset that a player can finish.
import { DEFAULT_LIMITS } from './config';
import { NO_LIMITS, startTestServer, type TestServer } from './test/testServer';

/**
 * Started by each test or by a beforeEach, since the limits differ between tests, and closed after
 * each one.
 */
let server: TestServer;
afterEach(() => server.close());

const MINUTE = 60_000;
/**
 * Used to ask whether a session still lives: 200 if so, 401 once it has ended.
 */
const me = (token: string) => server.call('POST', '/users/user', { token, json: {} });
/**
 * The limits count by client address, so a different 127.0.0.x makes the request come from another
 * client on the same machine.
 */
const login = (auth: string, password: string, from = '127.0.0.1') =>
  server.callFrom(from, 'POST', '/users/login', { json: { query: { auth, password } } });
const changePassword = (token: string, newPassword: string) =>
  server.call('PUT', '/users/user', { token, json: { query: { newPassword } } });

describe('a password change', () => {
  test('is refused from a session that did not sign in within 15 minutes; signing in again allows it', async () => {
    server = await startTestServer();
    const { token } = await server.signUp('Voleur_cible');
    // Moving the server's clock ages the session without waiting. The route refuses when the age
    // is greater than 15 minutes, so exactly 15 minutes would still pass and one millisecond more
    // does not.
    server.clock.now += 15 * MINUTE + 1;
    const refused = await changePassword(token, 'pris-en-otage');
    expect([refused.status, refused.body.error.message]).toEqual([
      403,
      'Pour changer de mot de passe, veuillez vous déconnecter puis vous reconnecter',
    ]);
    // Nothing changed, and the session lives on.
    expect((await login('Voleur_cible', 'secret123')).status).toBe(200);
    expect((await me(token)).status).toBe(200);

    // A new login gives a new token with its own start time; the old session is not made recent
    // again.
    const fresh = (await login('Voleur_cible', 'secret123')).headers.get('authorization')!;
    // The new session is now 14 minutes old, inside the window.
    server.clock.now += 14 * MINUTE;
    expect((await changePassword(fresh, 'nouveau456')).status).toBe(200);
    expect((await login('Voleur_cible', 'nouveau456')).status).toBe(200);
  });

  test('is limited per account like a login; other players’ logins are not', async () => {
    server = await startTestServer({
      limits: { ...NO_LIMITS, passwordChangePerAccount: { max: 3, windowMs: 15 * MINUTE } },
    });
    const { token } = await server.signUp('Rafale_mdp');
    // The twelve requests are sent together, so the limit must hold while earlier changes are
    // still being hashed. A change keeps the session that made it, so the later requests are
    // refused by the limit and not as signed out.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => changePassword(token, `essai-${i}-long`)),
    );
    // Sorted because the replies to parallel requests do not say which three got through first:
    // three 200s, then nine 429s.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(3).fill(200), ...Array(9).fill(429)]);
    expect((await login('Joueur_demo', server.config.demoPassword)).status).toBe(200);
  });
});

describe('wrong passwords from elsewhere', () => {
  test('never lock the owner out: the right password still signs in, if slower', async () => {
    // Uses the real limits, with a delay long enough to measure.
    server = await startTestServer({ limits: DEFAULT_LIMITS, loginSlowdownMs: 300 });
    const { demoUsername, demoPassword } = server.config;
    for (let i = 0; i < 12; i++) {
      const from = `127.0.0.${2 + (i % 3)}`;
      expect((await login(demoUsername, 'devine', from)).status).toBeGreaterThanOrEqual(401);
    }
    const started = performance.now();
    const owner = await login(demoUsername, demoPassword);
    expect(owner.status).toBe(200);
    // The bound is a little under the configured 300 ms to leave room for timer precision.
    expect(performance.now() - started).toBeGreaterThanOrEqual(250);
  });

  test('from one address, ten failures on an account stop that address only', async () => {
    // No delay here, as only the refusals matter.
    server = await startTestServer({ limits: DEFAULT_LIMITS, loginSlowdownMs: 0 });
    const { demoUsername, demoPassword } = server.config;
    for (let i = 0; i < 10; i++) {
      expect((await login(demoUsername, 'devine', '127.0.0.2')).status).toBe(401);
    }
    // The eleventh attempt is refused even with the right password, because the limit is taken
    // before the password is looked at.
    expect((await login(demoUsername, demoPassword, '127.0.0.2')).status).toBe(429);
    // Failures are counted under the account and the address together, so the same account from
    // another address has a count of its own.
    expect((await login(demoUsername, demoPassword, '127.0.0.1')).status).toBe(200);
  });
});

describe('a password reset', () => {
  const HOUR = 60 * MINUTE;
  const ask = (email: string) =>
    server.call('POST', '/users/forget_password', { json: { query: { email } } });
  /** The link of the latest reset mail. */
  const mailedLink = () => {
    // Mails are queued as rows of the outbox table; the highest id is the latest.
    const mail = server.db
      .prepare("SELECT body FROM outbox WHERE kind = 'password_reset' ORDER BY id DESC LIMIT 1")
      .get() as { body: string };
    const link = /(http:\/\/\S+\/reinitialiser\?jeton=[\w-]+)/.exec(mail.body)?.[1];
    expect(link).toBeDefined();
    // Returned as a URL so that tests can read the origin and the jeton parameter separately.
    return new URL(link!);
  };
  /** What a browser with no script sends when the page's form is submitted. */
  const submit = (token: string, password: string, confirmation = password) =>
    server.call('POST', '/reinitialiser', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.url },
      raw: new URLSearchParams({ jeton: token, password, confirmation }).toString(),
    });

  beforeEach(async () => {
    // With no gap between mails, two requests in a row both produce one, which the test of the
    // latest link needs.
    server = await startTestServer({ limits: { ...NO_LIMITS, resetMailGapMs: 0 } });
  });

  test('the mailed link opens a form that sets a new password and ends every session', async () => {
    // The sign-up's token stands for a session open on another device, which the reset must end.
    const { token: phone } = await server.signUp('Oublieux');
    await ask('oublieux@test.dz');
    const link = mailedLink();
    expect(link.origin).toBe(server.url);
    const jeton = link.searchParams.get('jeton')!;
    // Only a hash of the token is kept.
    expect(JSON.stringify(server.db.prepare('SELECT * FROM password_resets').all())).not.toContain(
      jeton,
    );

    const page = await server.call('GET', link.pathname + link.search);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
    // The page holds a working token, so no cache may keep a copy of it.
    expect(page.headers.get('cache-control')).toBe('no-store');
    // The token is also in the page's address; this policy keeps that address out of the Referer
    // header sent to other sites.
    expect(page.headers.get('referrer-policy')).toBe('same-origin');
    expect(page.text).toMatch(/<html lang="fr">/);
    expect(page.text).toMatch(/<form method="post" action="\/reinitialiser">/);
    // The form carries the token itself, so submitting needs neither a script nor the original
    // address.
    expect(page.text).toContain(`name="jeton" value="${jeton}"`);
    expect(page.text).not.toMatch(/<script/i);

    const done = await submit(jeton, 'tout-neuf-1');
    expect(done.status).toBe(200);
    expect(done.text).toContain('Votre mot de passe a été changé');
    expect((await me(phone)).status).toBe(401);
    expect((await login('Oublieux', 'secret123')).status).toBe(401);
    expect((await login('Oublieux', 'tout-neuf-1')).status).toBe(200);

    // Single use.
    const again = await submit(jeton, 'encore-autre');
    expect(again.status).toBe(400);
    expect(again.text).toContain('Ce lien n’est plus valable');
    // The refused second submission left the password set by the first one in place.
    expect((await login('Oublieux', 'tout-neuf-1')).status).toBe(200);
  });

  test.each([
    ['too short', 'abc', 'abc', 'Le mot de passe doit contenir 6 caractères ou plus'],
    [
      'not confirmed',
      'tout-neuf-1',
      'tout-neuf-2',
      'Les deux mots de passe ne sont pas identiques',
    ],
    ['empty', '', '', 'Champ obligatoire'],
  ])(
    'a new password %s is refused on the page, which keeps the link usable',
    async (_, p, c, message) => {
      // The beforeEach starts a new server for each case, so the same pseudo can be signed up
      // again.
      await server.signUp('Distrait');
      await ask('distrait@test.dz');
      const jeton = mailedLink().searchParams.get('jeton')!;
      const reply = await submit(jeton, p, c);
      expect(reply.status).toBe(400);
      expect(reply.text).toContain(message);
      // The form comes back with its token, so the player can correct the entry without asking for
      // another mail.
      expect(reply.text).toContain(`name="jeton" value="${jeton}"`);
      // The token is spent by a successful change, not by a refused one.
      expect((await submit(jeton, 'tout-neuf-1')).status).toBe(200);
    },
  );

  test('a link is valid one hour; only the latest one counts; a made-up one is refused', async () => {
    await server.signUp('Lent_a_lire');
    await ask('lent_a_lire@test.dz');
    const first = mailedLink().searchParams.get('jeton')!;
    await ask('lent_a_lire@test.dz');
    const second = mailedLink().searchParams.get('jeton')!;
    // Refused although no time has passed: the second request replaced the first link.
    expect((await submit(first, 'tout-neuf-1')).status).toBe(400);
    // One millisecond past the hour, so the second link, never used, is now refused for its age
    // alone.
    server.clock.now += HOUR + 1;
    expect((await submit(second, 'tout-neuf-1')).status).toBe(400);
    const forged = await server.call('GET', '/reinitialiser?jeton=<script>alert(1)</script>');
    expect(forged.status).toBe(400);
    // The made-up value must not come back as markup in the error page.
    expect(forged.text).not.toContain('<script>');
    // The old password still works, so none of the refused submissions changed anything.
    expect((await login('Lent_a_lire', 'secret123')).status).toBe(200);
  });
});
