/** @jest-environment ./jest/node-environment.js */
import { http, startTestServer, type TestServer } from './test/testServer';

let server: TestServer;
afterEach(() => server.close());

const login = (s: TestServer) =>
  http(`${s.url}/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: { auth: 'Joueur_demo', password: s.config.demoPassword } }),
  });

test('fault injection is off unless asked for', async () => {
  server = await startTestServer();
  const reply = await server.call('POST', '/__faults', {
    json: { path: '/users/login', status: 500 },
  });
  expect(reply.status).toBe(404);
  expect((await login(server)).status).toBe(200);
});

describe('with fault injection on', () => {
  beforeEach(async () => {
    server = await startTestServer({ faults: true });
  });

  const inject = (rule: object) => server.call('POST', '/__faults', { json: rule });

  test.each<[string, object, (s: TestServer) => Promise<void>]>([
    [
      'an error status with the envelope',
      { status: 503 },
      async (s) => {
        const reply = await login(s);
        expect(reply.status).toBe(503);
        expect(await reply.json()).toEqual({
          success: 0,
          error: { message: 'Panne simulée', code: 'fault' },
        });
      },
    ],
    [
      'a body that is not JSON',
      { body: 'malformed' },
      async (s) => {
        const reply = await login(s);
        expect(reply.status).toBe(200);
        await expect(reply.json()).rejects.toThrow();
      },
    ],
    [
      'a body cut short',
      { body: 'truncated' },
      async (s) => {
        const reply = await login(s);
        await expect(reply.text()).rejects.toThrow();
      },
    ],
    [
      'a connection dropped before the reply',
      { drop: true },
      async (s) => {
        await expect(login(s)).rejects.toThrow();
      },
    ],
    [
      'a delay',
      { delayMs: 300 },
      async (s) => {
        const started = Date.now();
        expect((await login(s)).status).toBe(200);
        expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      },
    ],
  ])('%s, for the given number of requests', async (_, fault, check) => {
    expect((await inject({ path: '/users/login', times: 1, ...fault })).status).toBe(200);
    await check(server);
    expect((await login(server)).status).toBe(200);
  });

  test('a rule applies to its method and path only, until cleared', async () => {
    await inject({ path: '/users/login', method: 'PUT', status: 500 });
    await inject({ path: '/users/forget_password', status: 500 });
    expect((await login(server)).status).toBe(200);
    const reset = () =>
      server.call('POST', '/users/forget_password', { json: { query: { email: 'a@b.dz' } } });
    expect((await reset()).status).toBe(500);
    expect((await reset()).status).toBe(500);
    await server.call('DELETE', '/__faults');
    expect((await reset()).status).toBe(200);
  });

  test('a malformed rule is refused', async () => {
    const reply = await inject({ path: 'users/login', status: 'soon' });
    expect(reply.status).toBe(400);
  });
});
