import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Platform } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { uploadFile } from '@/platform/uploadFile/uploadFile.fake';
import { callOnce, type ActionRecorder } from '@/test/callOnce';
import { setUpTestBackend, type RecordedPart, type Reply } from '@/test/testBackend';

import { ApiClient } from './ApiClient';
import type { ApiError } from './ApiError';
import { signUpArgs, type AnswerSheet } from './records';

const backend = setUpTestBackend();

// A few bytes of JPEG framing, written for these tests: the upload must carry them unchanged.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const dir = mkdtempSync(path.join(tmpdir(), 'api-client-'));
const photoPath = path.join(dir, 'avatar-1.jpg');
writeFileSync(photoPath, JPEG);

afterEach(() => jest.restoreAllMocks());

const success = (members: object = {}, headers?: Record<string, string>): Reply => ({
  status: 200,
  headers,
  json: { success: 1, ...members },
});

const textParts = (parts: RecordedPart[] | undefined) =>
  (parts ?? []).map((part) => (part.kind === 'field' ? [part.name, part.value] : [part.name]));

interface Row {
  call: (actions: ActionRecorder) => void;
  route: [method: string, path: string];
  reply: Reply;
  /** The Authorization header that must arrive; null: no header at all. */
  authorization: string | null;
  body: unknown;
  /** What the success action must receive. */
  receives: unknown[];
}

const user = { _id: 'u1', username: 'Amel', zambits: { week: 3, month: 10 } };
const sheet: AnswerSheet = {
  round_id: 'r1',
  quizzes: [
    { quiz_id: 'q1', answer: 'a2' },
    { quiz_id: 'q2', answer: undefined },
  ],
  bonus: false,
};

const contract: Record<string, Row> = {
  'login, token in the reply header': {
    call: (a) => ApiClient.login('amel@example.dz', 'pa55', a.success, a.failure),
    route: ['POST', '/users/login'],
    reply: success({ user }, { Authorization: 'tok-1' }),
    authorization: null,
    body: { query: { auth: 'amel@example.dz', password: 'pa55' } },
    receives: [{ success: 1, user }, 'tok-1'],
  },
  'login, no token header': {
    call: (a) => ApiClient.login('Amel', 'pa55', a.success, a.failure),
    route: ['POST', '/users/login'],
    reply: success({ user }),
    authorization: null,
    body: { query: { auth: 'Amel', password: 'pa55' } },
    receives: [{ success: 1, user }, undefined],
  },
  getUserInformation: {
    call: (a) => ApiClient.getUserInformation('raw.jwt-token', a.success, a.failure),
    route: ['POST', '/users/user'],
    reply: success({ user }),
    authorization: 'raw.jwt-token',
    body: {},
    receives: [user],
  },
  'getUserZambits, empty token': {
    call: (a) => ApiClient.getUserZambits('', a.success, a.failure),
    route: ['POST', '/users/user/zambits'],
    reply: success({ rank: { week: 1, month: 2, year: 3 }, zambits: { month: 99 } }),
    authorization: '',
    body: {},
    receives: [{ week: 1, month: 2, year: 3 }],
  },
  earnZambits: {
    call: (a) => ApiClient.earnZambits('t', 'r1', a.success, a.failure),
    route: ['POST', '/users/user/earn_zambits'],
    reply: success({ zambits_earned: 25 }),
    authorization: 't',
    body: { query: { round_id: 'r1' } },
    receives: [25],
  },
  updateUserSettings: {
    call: (a) => ApiClient.updateUserSettings('t', { language: 'arabic' }, a.success, a.failure),
    route: ['PUT', '/users/user/settings'],
    reply: success(),
    authorization: 't',
    body: { query: { language: 'arabic' } },
    receives: [{ success: 1 }],
  },
  subscribeUserToPush: {
    call: (a) =>
      ApiClient.subscribeUserToPush('t', { token: 'push-1', os: 'android' }, a.success, a.failure),
    route: ['POST', '/users/user/subscribe'],
    reply: success({ played_today: false }),
    authorization: 't',
    body: { query: { token: 'push-1', os: 'android' } },
    receives: [{ success: 1, played_today: false }],
  },
  'unsubscribeUserToPush, 200 with success 0': {
    call: (a) =>
      ApiClient.unsubscribeUserToPush('t', { token: 'push-1', os: 'ios' }, a.success, a.failure),
    route: ['POST', '/users/user/unsubscribe'],
    reply: { status: 200, json: { success: 0 } },
    authorization: 't',
    body: { query: { token: 'push-1', os: 'ios' } },
    receives: [],
  },
  resetPassword: {
    call: (a) => ApiClient.resetPassword('amel@example.dz', a.success, a.failure),
    route: ['POST', '/users/forget_password'],
    reply: success({ message: 'sent' }),
    authorization: null,
    body: { query: { email: 'amel@example.dz' } },
    receives: [{ success: 1, message: 'sent' }],
  },
  'socialLogin, known player': {
    call: (a) => ApiClient.socialLogin('fb-code', a.success, a.failure),
    route: ['POST', '/users/social_signin'],
    reply: success({ user }, { authorization: 'tok-9' }),
    authorization: null,
    body: { query: { code: 'fb-code', provider: 'facebook' } },
    receives: [user, 'tok-9'],
  },
  'socialLogin, unknown player: one argument': {
    call: (a) => ApiClient.socialLogin('fb-code', a.success, a.failure),
    route: ['POST', '/users/social_signin'],
    reply: success({ user: { newSocialData: 1, pseudo: 'amel_fb', email: 'a@fb.dz' } }),
    authorization: null,
    body: { query: { code: 'fb-code', provider: 'facebook' } },
    receives: [{ newSocialData: 1, pseudo: 'amel_fb', email: 'a@fb.dz' }],
  },
  getRanking: {
    call: (a) => ApiClient.getRanking('t', 'month', a.success, a.failure),
    route: ['POST', '/users/ranking'],
    reply: success({ rank: { users: [{ _id: 'u1', player: 'Amel', score: 5 }] } }),
    authorization: 't',
    body: { filter: 'month' },
    receives: [{ users: [{ _id: 'u1', player: 'Amel', score: 5 }] }],
  },
  getPlayedRounds: {
    call: (a) => ApiClient.getPlayedRounds('t', a.success, a.failure),
    route: ['POST', '/users/user/rounds'],
    reply: success({ rounds: { rounds: [], next: '1700000000000', max: 3 } }),
    authorization: 't',
    body: {},
    receives: [{ rounds: [], next: '1700000000000', max: 3 }],
  },
  createGame: {
    call: (a) => ApiClient.createGame('t', a.success, a.failure),
    route: ['POST', '/users/user/get_rounds'],
    reply: success({ round: { _id: 'r1', quizzes: [], bonus: 4 } }),
    authorization: 't',
    body: {},
    receives: [{ _id: 'r1', quizzes: [], bonus: 4 }],
  },
  'getRecap, unanswered question without answer': {
    call: (a) => ApiClient.getRecap('t', sheet, a.success, a.failure),
    route: ['POST', '/users/user/get_recap'],
    reply: success({ recap: { right: 1, wrong: 1, score: 10, round: 'r1' } }),
    authorization: 't',
    body: {
      query: {
        round_id: 'r1',
        quizzes: [{ quiz_id: 'q1', answer: 'a2' }, { quiz_id: 'q2' }],
        bonus: false,
      },
    },
    receives: [{ right: 1, wrong: 1, score: 10, round: 'r1' }],
  },
  'logOut, the caller reads success': {
    call: (a) => ApiClient.logOut('t', { token: 'push-1', os: 'ios' }, a.success, a.failure),
    route: ['POST', '/users/user/logout'],
    reply: { status: 200, json: { success: 0 } },
    authorization: 't',
    body: { query: { token: 'push-1', os: 'ios' } },
    receives: [{ success: 0 }],
  },
  'logOut without a push token': {
    call: (a) => ApiClient.logOut('t', { token: null, os: 'android' }, a.success, a.failure),
    route: ['POST', '/users/user/logout'],
    reply: success(),
    authorization: 't',
    body: { query: { token: null, os: 'android' } },
    receives: [{ success: 1 }],
  },
  'contactUs, token not sent': {
    call: (a) => ApiClient.contactUs('t', 'amel@example.dz', 'Bug', 'Hello', a.success, a.failure),
    route: ['POST', '/public/contact-us'],
    reply: { status: 200, json: { sent: true } },
    authorization: null,
    body: { query: { from: 'amel@example.dz', subject: 'Bug', message: 'Hello' } },
    receives: [{ sent: true }],
  },
  updateUserInfo: {
    call: (a) =>
      ApiClient.updateUserInfo(
        't',
        'Amel2',
        'n3w',
        '19-25',
        'woman',
        '04/07',
        a.success,
        a.failure,
      ),
    route: ['PUT', '/users/user'],
    reply: success({ user }),
    authorization: 't',
    body: {
      query: {
        username: 'Amel2',
        newPassword: 'n3w',
        ageRange: '19-25',
        gender: 'woman',
        birthdate: '04/07',
      },
    },
    receives: [{ success: 1, user }],
  },
};

describe('ApiClient against a real server', () => {
  test.each(Object.entries(contract))('%s', async (_name, row) => {
    backend.current.on(...row.route, row.reply);
    const actions = callOnce();

    row.call(actions);

    const request = await backend.current.nextRequest();
    expect([request.method, request.path]).toEqual(row.route);
    expect(request.headers['content-type']).toBe('application/json');
    if (row.authorization === null) expect(request.headers).not.toHaveProperty('authorization');
    else expect(request.headers.authorization).toBe(row.authorization);
    expect(request.json).toStrictEqual(row.body);

    const calls = await actions.settled();
    expect(calls).toEqual([{ action: 'success', args: row.receives }]);
    // An absent token is no argument at all, not an undefined one.
    expect(calls[0]?.args).toHaveLength(row.receives.length);
  });

  test('JSON members keep the order they are given in', async () => {
    backend.current.on('PUT', '/users/user', success({ user }));
    const actions = callOnce();
    contract.updateUserInfo!.call(actions);

    const request = await backend.current.nextRequest();
    await actions.settled();
    expect(request.body.toString()).toBe(
      '{"query":{"username":"Amel2","newPassword":"n3w","ageRange":"19-25","gender":"woman","birthdate":"04/07"}}',
    );
  });

  test('sendMessage reports with the platform name', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    backend.current.on('POST', '/message', success());
    ApiClient.sendMessage('t', 'ad failed: no fill');

    const request = await backend.current.nextRequest();
    expect(request.headers.authorization).toBe('t');
    expect(request.json).toStrictEqual({
      query: { content: 'ad failed: no fill', platform: 'android' },
    });
  });

  test.each([
    [
      'logOut',
      (a: ActionRecorder) => ApiClient.logOut('t', { token: 'p', os: 'ios' }, a.success, a.failure),
      '/users/user/logout',
    ],
    [
      'contactUs',
      (a: ActionRecorder) => ApiClient.contactUs('t', 'f@x.dz', 's', 'm', a.success, a.failure),
      '/public/contact-us',
    ],
  ])('%s needs exactly 200: a 201 is a failure', async (_name, call, route) => {
    backend.current.on('POST', route, { status: 201, json: { success: 1 } });
    const actions = callOnce();
    call(actions);

    const calls = await actions.settled();
    expect(calls.map((c) => c.action)).toEqual(['failure']);
    const error = calls[0]?.args[0] as ApiError;
    expect(error.response).toEqual({ status: 201, data: { success: 1 } });
  });
});

describe('a 401 to a call sent with the session token', () => {
  afterEach(() => ApiClient.setUnauthorisedListener(undefined));

  // The logout handles its own 401 (the session is then ended as by a successful logout).
  const told = (name: string, row: Row) => row.authorization !== null && !name.startsWith('logOut');

  test.each(Object.entries(contract))('%s', async (name, row) => {
    const refused = { error: { message: 'Jeton invalide' } };
    backend.current.on(...row.route, { status: 401, json: refused });
    const order: string[] = [];
    let release = () => {};
    const listener = jest.fn(
      (token: string) =>
        new Promise<void>((resolve) => {
          order.push(`listener ${token}`);
          release = () => {
            order.push('session ended');
            resolve();
          };
        }),
    );
    ApiClient.setUnauthorisedListener(listener);
    const actions = callOnce();
    row.call(actions);

    if (told(name, row)) {
      await waitForCall(listener);
      // The failure action waits until the session layer is done with the 401.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(actions.calls).toEqual([]);
      release();
    }
    const calls = await actions.settled();
    expect(calls.map((c) => c.action)).toEqual(['failure']);
    expect((calls[0]?.args[0] as ApiError).response).toEqual({ status: 401, data: refused });
    expect(order).toEqual(
      told(name, row) ? [`listener ${row.authorization}`, 'session ended'] : [],
    );
  });

  test('a listener that fails still lets the failure action run once', async () => {
    backend.current.on('POST', '/users/user', { status: 401, json: {} });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    ApiClient.setUnauthorisedListener(() => Promise.reject(new Error('store broken')));
    const actions = callOnce();
    ApiClient.getUserInformation('t', actions.success, actions.failure);
    expect((await actions.settled()).map((c) => c.action)).toEqual(['failure']);
  });

  test('other failures are not reported', async () => {
    backend.current.on('POST', '/users/user', { status: 403, json: {} });
    const listener = jest.fn(() => Promise.resolve());
    ApiClient.setUnauthorisedListener(listener);
    const actions = callOnce();
    ApiClient.getUserInformation('t', actions.success, actions.failure);
    await actions.settled();
    expect(listener).not.toHaveBeenCalled();
  });
});

async function waitForCall(listener: jest.Mock) {
  for (let i = 0; i < 200 && listener.mock.calls.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(listener).toHaveBeenCalledTimes(1);
}

describe('updateUserInfo', () => {
  test('stores the new user before calling the success action', async () => {
    backend.current.on('PUT', '/users/user', success({ user }));
    let writesSeen: unknown;
    const actions = callOnce();

    ApiClient.updateUserInfo(
      't',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      (body) => {
        writesSeen = [...keyValueStore.writes];
        actions.success(body);
      },
      actions.failure,
    );

    expect((await backend.current.nextRequest()).json).toStrictEqual({ query: {} });
    expect(await actions.settled()).toEqual([{ action: 'success', args: [{ success: 1, user }] }]);
    expect(writesSeen).toEqual([{ op: 'setItem', key: 'user', value: JSON.stringify(user) }]);
  });

  test('a store write that fails ends in the failure action', async () => {
    backend.current.on('PUT', '/users/user', success({ user }));
    keyValueStore.failNext('setItem', 'user');
    const actions = callOnce();

    ApiClient.updateUserInfo('t', 'Amel2', '', '', '', '', actions.success, actions.failure);

    const calls = await actions.settled();
    expect(calls.map((c) => c.action)).toEqual(['failure']);
    const error = calls[0]?.args[0] as ApiError;
    expect(error.message).toMatch(/pas pu être enregistré sur l’appareil/);
    expect(error).not.toHaveProperty('response');
    expect(keyValueStore.peek('user')).toBeNull();
  });
});

describe('multipart uploads', () => {
  const signupReply = success({ user }, { Authorization: 'tok-new' });

  test.each([
    [
      'every optional value given',
      ['19-25', 'woman', '04/07', 'SPONSOR7'],
      [
        ['query[username]', 'amel'],
        ['query[email]', 'amel@example.dz'],
        ['query[password]', 'pa55'],
        ['query[ageRange]', '19-25'],
        ['query[birthdate]', '04/07'],
        ['query[gender]', 'woman'],
        ['query[language]', 'french'],
        ['query[sponsorship]', 'SPONSOR7'],
      ],
    ],
    [
      'empty and absent values',
      ['', 'man', undefined, ''],
      [
        ['query[username]', 'amel'],
        ['query[email]', 'amel@example.dz'],
        ['query[password]', 'pa55'],
        ['query[gender]', 'man'],
        ['query[language]', 'french'],
      ],
    ],
  ] as const)('signup without photo or social data: %s', async (_case, optional, parts) => {
    backend.current.on('POST', '/users/create_user', signupReply);
    const [ageRange, gender, birthdate, sponsorship] = optional;
    const actions = callOnce();

    // A provider without isSocialLogin exactly true sends no social parts.
    ApiClient.signup(
      ...signUpArgs({
        username: 'amel',
        email: 'amel@example.dz',
        password: 'pa55',
        ageRange,
        gender,
        birthdate,
        sponsorship,
        language: 'french',
        provider: 'facebook',
        idSocial: 'fb-1',
      }),
      actions.success,
      actions.failure,
    );

    const request = await backend.current.nextRequest();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(request.headers).not.toHaveProperty('authorization');
    expect(textParts(request.parts)).toEqual(parts);
    expect(await actions.settled()).toEqual([
      { action: 'success', args: [{ success: 1, user }, 'tok-new'] },
    ]);
  });

  test('social signup with a photo on iOS: every part, in order, the photo last', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    backend.current.on('POST', '/users/create_user', signupReply);
    const actions = callOnce();

    ApiClient.signup(
      ...signUpArgs({
        username: 'amel_fb',
        email: 'a@fb.dz',
        password: undefined as unknown as string,
        ageRange: '15-18',
        gender: 'woman',
        birthdate: '31/12',
        sponsorship: 'SP',
        photo: { uri: `file://${photoPath}`, type: 'image/jpeg' },
        language: 'arabic',
        provider: 'facebook',
        isSocialLogin: true,
        idSocial: 'fb-42',
      }),
      actions.success,
      actions.failure,
    );

    const request = await backend.current.nextRequest();
    expect(textParts(request.parts)).toEqual([
      ['query[username]', 'amel_fb'],
      ['query[email]', 'a@fb.dz'],
      ['query[password]', ''],
      ['query[ageRange]', '15-18'],
      ['query[birthdate]', '31/12'],
      ['query[gender]', 'woman'],
      ['query[language]', 'arabic'],
      ['query[sponsorship]', 'SP'],
      ['query[provider]', 'facebook'],
      ['query[newSocialData]', 'true'],
      ['query[idSocial]', 'fb-42'],
      ['photo'],
    ]);
    expect(request.parts?.at(-1)).toEqual({
      name: 'photo',
      kind: 'file',
      fileName: 'avatar-1.jpg',
      type: 'image/jpeg',
      content: JPEG,
    });
    expect(uploadFile.appended).toEqual([
      { field: 'photo', uri: photoPath, type: 'image/jpeg', name: 'avatar-1.jpg' },
    ]);
    expect((await actions.settled()).map((c) => c.action)).toEqual(['success']);
  });

  test.each([
    ['ios', photoPath],
    ['android', `file://${photoPath}`],
  ] as const)('uploadImage on %s sends only the photo', async (os, uri) => {
    jest.replaceProperty(Platform, 'OS', os);
    backend.current.on('POST', '/users/user/upload', success({ user }));
    const actions = callOnce();

    ApiClient.uploadImage(
      'tok',
      { uri: `file://${photoPath}`, type: 'image/png', fileName: 'mine.png' },
      actions.success,
      actions.failure,
    );

    const request = await backend.current.nextRequest();
    expect(request.headers.authorization).toBe('tok');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts).toEqual([
      { name: 'photo', kind: 'file', fileName: 'mine.png', type: 'image/png', content: JPEG },
    ]);
    expect(uploadFile.appended).toEqual([
      { field: 'photo', uri, type: 'image/png', name: 'mine.png' },
    ]);
    expect(await actions.settled()).toEqual([{ action: 'success', args: [{ success: 1, user }] }]);
  });
});
