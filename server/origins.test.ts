/** @jest-environment ./jest/node-environment.js */
// Which web pages may call the backend, and which origin its picture addresses name.
import { startTestServer, type TestServer } from './test/testServer';

let server: TestServer;
// Lists one origin on port 8081; the refused origin on port 8082 differs from it by the port
// alone.
beforeAll(async () => {
  server = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
});
afterAll(() => server.close());

/**
 * Without an argument the request carries no Origin header, as from a phone.
 */
const login = (origin?: string) =>
  server.call('POST', '/users/login', {
    headers: origin ? { Origin: origin } : {},
    json: { query: { auth: 'Joueur_demo', password: server.config.demoPassword } },
  });
/**
 * The question a browser asks before a cross-origin POST with a JSON body and a token header.
 */
const preflight = (origin: string) =>
  server.call('OPTIONS', '/users/login', {
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });

describe('another site', () => {
  // "null" is the literal text browsers send for a page without a usable origin, such as a
  // sandboxed frame.
  test.each(['https://evil.example', 'null', 'http://localhost:8082'])(
    '%s is refused before anything is done, and may read nothing',
    async (origin) => {
      // Counting the accounts before and after shows that the refused form created none, rather
      // than merely hiding the result.
      const before = server.db.prepare('SELECT COUNT(*) AS n FROM users').get();
      const signUp = new FormData();
      for (const [name, value] of Object.entries({
        username: 'Ferme_1',
        email: 'ferme1@test.dz',
        password: 'secret123',
      })) {
        signUp.append(`query[${name}]`, value);
      }
      // A form post needs no preflight: the browser sends it whatever the reply says.
      const form = await server.call('POST', '/users/create_user', {
        headers: { Origin: origin },
        form: signUp,
      });
      expect(form.status).toBe(403);
      expect(form.body.error.message).toBe("Ce site n'est pas autorisé à utiliser ce service");
      // A successful sign-up returns its session token in this header, so its absence means no
      // session was handed out.
      expect(form.headers.get('authorization')).toBeNull();
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);

      // The credentials are right, so the 403 can come only from the origin.
      const reply = await login(origin);
      expect(reply.status).toBe(403);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      expect(reply.headers.get('authorization')).toBeNull();
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('the app', () => {
  test('on its own origin, or with no origin at all (phones), is served', async () => {
    // The server's own address is not in the configured list, yet it is accepted.
    expect((await login(server.url)).status).toBe(200);
    expect((await login()).status).toBe(200);
  });

  test('on an origin the setting lists may call and read the token header', async () => {
    const ask = await preflight('http://localhost:8081');
    expect(ask.status).toBe(204);
    expect(ask.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(ask.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const reply = await login('http://localhost:8081');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A page on another origin cannot read this header unless it is named here; it would sign in
    // and never see its token.
    expect(reply.headers.get('access-control-expose-headers')).toMatch(/Authorization/);
    // Keeps a cache from giving the reply made for one origin to a page of another.
    expect(reply.headers.get('vary')).toMatch(/Origin/);
  });
});

test('picture addresses name the listening address, whatever Host the request claims', async () => {
  const token = await server.demoToken();
  const reply = await server.callFrom('127.0.0.1', 'POST', '/users/ranking', {
    token,
    headers: { Host: 'evil.example' },
    json: { filter: 'week' },
  });
  expect(reply.status).toBe(200);
  const logo: string = reply.body.rank.price.logo;
  // The comparison covers the full address, so the claimed host cannot appear in any part of it.
  expect(logo).toBe(`${server.url}/media/prize_logo.png`);
});
