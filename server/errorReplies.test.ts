/** @jest-environment ./jest/node-environment.js */
// Failures keep the reply envelope, hand out no token, and leave a trace for whoever runs the server.
import { request as httpRequest } from 'node:http';

import { startTestServer, type TestServer } from './test/testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.demoToken();
});
afterAll(() => server.close());

const envelope = (message = 'Requête invalide') => ({
  success: 0,
  error: { message, code: 'invalid_request' },
});

describe("a client's broken request is a 400 in the envelope", () => {
  const multipart = (path: string, type: string, raw: string) =>
    server.call('POST', path, { token, raw, headers: { 'Content-Type': type } });
  const partOnly = '--xyz\r\nContent-Disposition: form-data; name="query[username]"\r\n\r\nAbcdef';

  test.each([
    ['a multipart body without its boundary', 'multipart/form-data', partOnly],
    ['a multipart body cut short', 'multipart/form-data; boundary=xyz', partOnly],
    [
      'a file part cut short',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
  ])('%s', async (_, type, raw) => {
    for (const path of ['/users/create_user', '/users/user/upload']) {
      const reply = await multipart(path, type, raw);
      expect([path, reply.status, reply.body]).toEqual([
        path,
        400,
        envelope('Requête invalide (multipart)'),
      ]);
    }
  });

  test.each(['/users/%E0%A4%A', '/media/%', '/users/login%00%zz'])(
    'an address that cannot be decoded: %s',
    async (path) => {
      // fetch would mend the address; this sends it byte for byte.
      const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const url = new URL(server.url);
        const req = httpRequest(
          { host: url.hostname, port: url.port, path, method: 'GET' },
          (res) => {
            let body = '';
            res.on('data', (chunk) => (body += chunk));
            res.on('end', () => resolve({ status: res.statusCode!, body }));
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect([reply.status, JSON.parse(reply.body)]).toEqual([400, envelope()]);
    },
  );
});

describe('a failure on the server', () => {
  let written: string[];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    written = [];
    spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
  });
  afterEach(() => {
    spy.mockRestore();
    // Puts back what the test broke.
    server.db.exec('ALTER TABLE credits_away RENAME TO credits');
  });

  test('after a committed login: a 500 without token, the session ended, the stack logged', async () => {
    const sessions = () =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    const before = sessions();
    // The player's record reads the credits: the login fails after its session was written.
    server.db.exec('ALTER TABLE credits RENAME TO credits_away');
    const password = server.config.demoPassword;
    const reply = await server.call('POST', '/users/login', {
      headers: { 'X-Secret-Header': 'hdr-4242' },
      json: { query: { auth: 'Joueur_demo', password } },
    });
    expect([reply.status, reply.body]).toEqual([
      500,
      {
        success: 0,
        error: { message: "Une erreur s'est produite sur le serveur, veuillez réessayer" },
      },
    ]);
    expect(reply.headers.get('authorization')).toBeNull();
    expect(sessions()).toBe(before);

    const log = written.join('');
    expect(log).toMatch(/POST \/users\/login failed: SqliteError: no such table: credits\n\s+at /);
    for (const secret of [password, 'hdr-4242', token]) expect(log).not.toContain(secret);
  });
});
