import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { uploadFile } from '@/platform/uploadFile/uploadFile.fake';
import { callOnce } from '@/test/callOnce';
import { setUpTestBackend, type Reply } from '@/test/testBackend';

import { ApiClient, createApiClient, REQUEST_TIMEOUT_MS } from './ApiClient';
import { ApiError } from './ApiError';
import { Parser } from './Parser';
import type { Transport } from './transport';

const backend = setUpTestBackend();

/** The address of a port that was just bound and closed: connecting to it is refused. */
async function refusedUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('every failure ends in the failure action, once', () => {
  test.each<[string, Reply | 'refused', { status: number; data: unknown } | undefined]>([
    [
      '500 with a JSON error body',
      { status: 500, json: { error: { message: 'Erreur serveur', code: 12 } } },
      { status: 500, data: { error: { message: 'Erreur serveur', code: 12 } } },
    ],
    ['400 without a body', { status: 400 }, { status: 400, data: '' }],
    [
      '200 with a body that is not JSON',
      { status: 200, body: '<html>proxy error</html>' },
      { status: 200, data: '<html>proxy error</html>' },
    ],
    ['200 with the JSON body null', { status: 200, body: 'null' }, { status: 200, data: null }],
    [
      '200 with the body cut off',
      { status: 200, json: { success: 1 }, drop: 'mid-body' },
      undefined,
    ],
    [
      '200 with success 0',
      { status: 200, json: { success: 0, error: { message: 'Jeton expiré' } } },
      { status: 200, data: { success: 0, error: { message: 'Jeton expiré' } } },
    ],
    [
      '201 without success',
      { status: 201, json: { user: { _id: 'u1' } } },
      { status: 201, data: { user: { _id: 'u1' } } },
    ],
    ['connection dropped before the reply', { drop: 'before-reply' }, undefined],
    ['connection refused', 'refused', undefined],
  ])('%s', async (_fault, reply, response) => {
    const client =
      reply === 'refused' ? createApiClient({ baseUrl: await refusedUrl() }) : ApiClient;
    if (reply !== 'refused') backend.current.on('POST', '/users/user', reply);
    const actions = callOnce();

    client.getUserInformation('tok', actions.success, actions.failure);

    const calls = await actions.settled(100);
    expect(calls.map((call) => call.action)).toEqual(['failure']);
    const error = calls[0]?.args[0] as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).not.toBe('');
    if (reply === 'refused') {
      // Some screens show the message as it is: it is the player's language; the cause is kept.
      expect(error.message).toBe('Vérifiez votre connexion internet puis réessayez.');
      expect(error.detail).toMatch(/ECONNREFUSED/);
    }
    if (response) expect(error.response).toEqual(response);
    else expect(error).not.toHaveProperty('response');
  });

  test.each([
    [500, 'Le service est momentanément indisponible. Réessayez dans un instant.'],
    [503, 'Le service est momentanément indisponible. Réessayez dans un instant.'],
    [404, 'Le serveur a répondu avec le statut 404.'],
  ])(
    'status %i reaches the player as "%s", the status kept as the detail',
    async (status, text) => {
      backend.current.on('POST', '/users/user', { status, json: { error: 'boom' } });
      const actions = callOnce();

      ApiClient.getUserInformation('tok', actions.success, actions.failure);

      const [call] = await actions.settled(100);
      const error = call?.args[0] as ApiError;
      expect(error.message).toBe(text);
      expect(error.detail).toBe(`HTTP ${status}`);
      expect(error.response?.status).toBe(status);
    },
  );

  test.each<[string, string, (done: (body: unknown) => void, fail: () => void) => void]>([
    [
      'logOut',
      '/users/user/logout',
      (done, fail) => ApiClient.logOut('tok', { token: null, os: 'ios' }, done, fail),
    ],
    [
      'contactUs',
      '/public/contact-us',
      (done, fail) => ApiClient.contactUs('tok', 'a@b.dz', 'Objet', 'Message', done, fail),
    ],
  ])(
    '%s answered 200 with the JSON body null: the success action, with an empty body',
    async (_, path, call) => {
      backend.current.on('POST', path, { status: 200, body: 'null' });
      const actions = callOnce();
      call(actions.success, actions.failure);
      const calls = await actions.settled(100);
      expect(calls).toEqual([{ action: 'success', args: [{}] }]);
    },
  );

  test.each<[string, Reply | 'refused', string]>([
    [
      'a 500 with a message',
      { status: 500, json: { success: 0, error: { message: 'Base de données en maintenance' } } },
      'Base de données en maintenance',
    ],
    [
      'a 503 with a field list',
      { status: 503, json: { error: { message: 'x', code: [{ email: 'Adresse refusée' }] } } },
      'Adresse refusée\n',
    ],
    [
      'a 502 from a proxy, not JSON',
      { status: 502, body: '<html>Bad Gateway</html>' },
      'Le service est momentanément indisponible. Réessayez dans un instant.',
    ],
    [
      'a 500 whose error is not ours',
      { status: 500, json: { statusCode: 500, error: 'Internal Server Error' } },
      'Le service est momentanément indisponible. Réessayez dans un instant.',
    ],
    [
      'a reply cut off mid-way',
      { status: 200, json: { success: 1 }, drop: 'mid-body' },
      'La réponse du serveur a été interrompue.',
    ],
    ['no reply at all', 'refused', 'Vérifiez votre connexion internet puis réessayez.'],
  ])('the dialog text of %s', async (_case, reply, text) => {
    const client =
      reply === 'refused' ? createApiClient({ baseUrl: await refusedUrl() }) : ApiClient;
    if (reply !== 'refused') backend.current.on('POST', '/users/user', reply);
    const actions = callOnce();

    client.getUserInformation('tok', actions.success, actions.failure);

    const [call] = await actions.settled(100);
    expect(Parser.apiErrorToHumainReadableMessage(call?.args[0] as ApiError)).toBe(text);
  });

  test('a photo that cannot be read fails before anything is sent', async () => {
    uploadFile.failNext();
    const actions = callOnce();

    ApiClient.uploadImage(
      'tok',
      { uri: 'file:///gone.jpg', type: 'image/jpeg' },
      actions.success,
      actions.failure,
    );

    const calls = await actions.settled();
    expect(calls.map((call) => call.action)).toEqual(['failure']);
    expect(calls[0]?.args[0]).not.toHaveProperty('response');
    expect(backend.current.requests).toEqual([]);
  });

  test('a success action that throws is reported, and the failure action does not run', async () => {
    backend.current.on('POST', '/users/login', {
      json: { success: 1, user: {} },
      headers: { Authorization: 'secret-token' },
    });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const actions = callOnce();

    ApiClient.login(
      'amel',
      'secret-password',
      (...args) => {
        actions.success(...args);
        throw new TypeError('screen bug');
      },
      actions.failure,
    );

    expect((await actions.settled()).map((call) => call.action)).toEqual(['success']);
    expect(logged).toHaveBeenCalledTimes(1);
    const line = String(logged.mock.calls[0]?.[0]);
    expect(line).toMatch(/login.*success action threw/);
    expect(JSON.stringify(logged.mock.calls)).not.toMatch(/secret/);
  });

  test.each([
    ['a 500', async () => ApiClient],
    ['a refused connection', async () => createApiClient({ baseUrl: await refusedUrl() })],
  ])('sendMessage drops %s silently', async (_case, client) => {
    backend.current.on('POST', '/message', { status: 500, json: { error: {} } });
    const logged = jest.spyOn(console, 'error');
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);

    (await client()).sendMessage('tok', 'ad failed');
    await new Promise((resolve) => setTimeout(resolve, 150));

    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('the 20 s time-out', () => {
  const flush = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  // Settles only when the request's signal is aborted, as a real fetch does.
  const untilAborted = (signal: AbortSignal | null | undefined) =>
    new Promise<never>((_resolve, reject) => {
      signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });

  // A 200 reply with only what the client reads of one.
  const replyOf = (text: () => Promise<string>) =>
    ({ status: 200, headers: new Headers(), text }) as unknown as Response;

  test.each<[string, NonNullable<Transport['fetch']>]>([
    ['no reply at all', (_url, init) => untilAborted(init.signal)],
    [
      'a reply whose body never ends',
      async (_url, init) => replyOf(() => untilAborted(init.signal)),
    ],
  ])('%s: the failure action runs at 20000 ms from the start, once', async (_case, fetch) => {
    jest.useFakeTimers();
    const send = jest.fn(fetch);
    const client = createApiClient({ baseUrl: 'http://backend.test', fetch: send });
    const actions = callOnce();

    client.getUserInformation('tok', actions.success, actions.failure);
    await flush();
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    await flush();
    expect(actions.calls).toEqual([]);

    jest.advanceTimersByTime(1);
    await flush();
    expect(actions.calls.map((call) => call.action)).toEqual(['failure']);
    const error = actions.calls[0]?.args[0] as ApiError;
    expect(error.message).toBe('Vérifiez votre connexion internet puis réessayez.');
    expect(error).not.toHaveProperty('response');
    expect(send.mock.calls[0]?.[1].signal?.aborted).toBe(true);

    jest.advanceTimersByTime(60000);
    await flush();
    expect(actions.calls).toHaveLength(1);
  });

  test('an answered request leaves no timer behind', async () => {
    jest.useFakeTimers();
    const client = createApiClient({
      baseUrl: 'http://backend.test',
      fetch: async () => replyOf(async () => '{"success":1,"user":{}}'),
    });
    const actions = callOnce();

    client.getUserInformation('tok', actions.success, actions.failure);
    await flush();

    expect(actions.calls.map((call) => call.action)).toEqual(['success']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
