import { waitFor } from '@testing-library/react-native';

import type { User } from '@/api/records';
import { credentialStore } from '@/platform/credentialStore/credentialStore.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { pushMessaging } from '@/platform/pushMessaging/pushMessaging.fake';
import { setUpTestBackend } from '@/test/testBackend';

import { pushFlags } from './push/pushFlags';
import { createSessionStore, initialSession, type SessionStore } from './sessionStore';

const backend = setUpTestBackend();

const amina = { _id: 'u1', username: 'amina', email: 'amina@example.dz' } as User;

/** Waits until `check` holds, for what a reply from the test backend sets in memory. */
const eventually = (check: () => void) => waitFor(check, { timeout: 2000, interval: 10 });

const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

async function restored(): Promise<SessionStore> {
  const store = createSessionStore();
  await store.restore();
  return store;
}

beforeEach(() => {
  pushFlags.neverRequestPushPermissions = false;
});

describe('restore at start', () => {
  test('a stored session comes back, with profileRefresh true and homeRefresh false', async () => {
    credentialStore.seed('token', 'tok-1');
    keyValueStore.seed({ user: JSON.stringify(amina), zambits: '{"week":4,"month":12}' });
    const store = await restored();
    expect(store.getSnapshot()).toEqual({
      token: 'tok-1',
      user: amina,
      zambits: { week: 4, month: 12 },
      homeRefresh: false,
      profileRefresh: true,
    });
    expect(backend.current.requests).toEqual([]);
  });

  test('nothing stored leaves the initial values', async () => {
    expect((await restored()).getSnapshot()).toEqual(initialSession);
  });

  test.each([
    ['user', 'text that is not JSON', '{"_id":'],
    ['user', 'a JSON list', '[1,2]'],
    ['zambits', 'text that is not JSON', 'month=12'],
    ['zambits', 'a JSON number', '12'],
  ])(
    'a corrupt "%s" (%s) keeps its initial value; the others come back',
    async (key, _case, text) => {
      credentialStore.seed('token', 'tok-1');
      keyValueStore.seed({ user: JSON.stringify(amina), zambits: '{"month":12}', [key]: text });
      const session = (await restored()).getSnapshot();
      expect(session.token).toBe('tok-1');
      expect(session.user).toEqual(key === 'user' ? initialSession.user : amina);
      expect(session.zambits).toEqual(key === 'zambits' ? null : { month: 12 });
    },
  );

  test('a key that cannot be read keeps its initial value', async () => {
    credentialStore.seed('token', 'tok-1');
    credentialStore.failNext('get', 'token');
    keyValueStore.seed({ user: JSON.stringify(amina) });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const session = (await restored()).getSnapshot();
    expect(warn).toHaveBeenCalledWith('Session: could not read "token"');
    warn.mockRestore();
    expect(session.token).toBe('');
    expect(session.user).toEqual(amina);
  });

  test('a setter that publishes during the restore is not overwritten by the older stored value', async () => {
    keyValueStore.seed({ zambits: '{"month":1}' });
    const store = createSessionStore();
    const restoring = store.restore();
    await store.setZambits({ month: 99 });
    await restoring;
    expect(store.getSnapshot().zambits).toEqual({ month: 99 });
  });
});

describe('setters', () => {
  test('write to the device before they publish', async () => {
    const store = await restored();
    const storedWhenPublished: unknown[] = [];
    store.subscribe(() =>
      storedWhenPublished.push([keyValueStore.peek('user'), keyValueStore.peek('zambits')]),
    );
    await store.setUser(amina);
    await backend.current.nextRequest(); // the refresh, so it does not reach the next test
    await store.setZambits({ month: 5 });
    expect(storedWhenPublished[0]).toEqual([JSON.stringify(amina), null]);
    expect(storedWhenPublished[1]).toEqual([JSON.stringify(amina), '{"month":5}']);
  });

  test('the token goes to the credential store only', async () => {
    const store = await restored();
    await store.setToken('tok-2');
    expect(await credentialStore.get('token')).toBe('tok-2');
    expect(keyValueStore.peek('token')).toBeNull();
    expect(store.getSnapshot().token).toBe('tok-2');
  });

  test.each([
    [
      'setToken',
      () => credentialStore.failNext('set', 'token'),
      (s: SessionStore) => s.setToken('x'),
    ],
    [
      'setUser',
      () => keyValueStore.failNext('setItem', 'user'),
      (s: SessionStore) => s.setUser(amina),
    ],
    [
      'setZambits',
      () => keyValueStore.failNext('setItem', 'zambits'),
      (s: SessionStore) => s.setZambits({ month: 1 }),
    ],
  ])('%s: a failed write rejects and leaves memory unchanged', async (_name, fail, set) => {
    const store = await restored();
    const before = store.getSnapshot();
    fail();
    await expect(set(store)).rejects.toThrow();
    expect(store.getSnapshot()).toBe(before);
  });

  test('the refresh flags change in memory only', async () => {
    const store = await restored();
    store.setHomeRefresh(true);
    store.setProfileRefresh(false);
    expect(store.getSnapshot()).toMatchObject({ homeRefresh: true, profileRefresh: false });
    expect(keyValueStore.writes).toEqual([]);
  });
});

describe('the user-information refresh of setUser', () => {
  test('takes the balance of the returned user into memory, without storing it', async () => {
    backend.current.on('POST', '/users/user', {
      json: { success: 1, user: { ...amina, zambits: { week: 7, month: 30 } } },
    });
    const store = await restored();
    await store.setToken('tok-1');
    await store.setZambits({ month: 1 });
    await store.setUser(amina);
    const request = await backend.current.nextRequest();
    expect(request.headers.authorization).toBe('tok-1');
    await eventually(() => expect(store.getSnapshot().zambits).toEqual({ week: 7, month: 30 }));
    expect(keyValueStore.peek('zambits')).toBe('{"month":1}');
  });

  test('with an empty token the request goes with an empty Authorization; its failure changes nothing', async () => {
    backend.current.on('POST', '/users/user', { status: 401, json: { error: { message: 'no' } } });
    const store = await restored();
    await store.setZambits({ month: 3 });
    await store.setUser(amina);
    const request = await backend.current.nextRequest();
    expect(request.headers.authorization).toBe('');
    await settle();
    expect(store.getSnapshot().zambits).toEqual({ month: 3 });
  });

  test('a user without zambits leaves no balance in memory', async () => {
    backend.current.on('POST', '/users/user', { json: { success: 1, user: amina } });
    const store = await restored();
    await store.setToken('tok-1');
    await store.setZambits({ month: 3 });
    await store.setUser(amina);
    await eventually(() => expect(store.getSnapshot().zambits).toBeNull());
  });
});

describe('removeUser', () => {
  async function signedIn(pushToken?: string) {
    credentialStore.seed('token', 'tok-1');
    keyValueStore.seed({
      user: JSON.stringify(amina),
      zambits: '{"month":12}',
      isFBNotificationOn: 'true',
      ...(pushToken ? { FirebaseToken: pushToken } : {}),
    });
    await pushMessaging.subscribeToTopic('general');
    return restored();
  }

  test('with a stored push token: tells the backend, forgets the push token and asks again next time', async () => {
    backend.current.on('POST', '/users/user/unsubscribe', { json: { success: 1 } });
    const store = await signedIn('fcm-1');
    await store.removeUser();

    const request = await backend.current.nextRequest();
    expect(request.headers.authorization).toBe('tok-1');
    expect(request.json).toEqual({ query: { token: 'fcm-1', os: 'ios' } });
    expect(pushMessaging.topics.has('general')).toBe(false);
    expect(keyValueStore.peek('FirebaseToken')).toBeNull();
    expect(pushFlags.neverRequestPushPermissions).toBe(true);
    expect(await credentialStore.get('token')).toBeNull();
    expect(keyValueStore.peek('user')).toBeNull();
    expect(keyValueStore.peek('zambits')).toBeNull();
    expect(keyValueStore.peek('isFBNotificationOn')).toBe('true');
    expect(store.getSnapshot()).toEqual({
      token: null,
      user: null,
      zambits: null,
      homeRefresh: false,
      profileRefresh: false,
    });
  });

  test('without a push token: no request, the permission flag unchanged, the session keys removed', async () => {
    const store = await signedIn();
    await store.removeUser();
    await settle();
    expect(backend.current.requests).toEqual([]);
    expect(pushFlags.neverRequestPushPermissions).toBe(false);
    expect(keyValueStore.writes).toEqual([
      { op: 'removeItem', key: 'user' },
      { op: 'removeItem', key: 'zambits' },
    ]);
    expect(credentialStore.storedKeys()).toEqual([]);
    expect(store.getSnapshot().user).toBeNull();
  });

  test('a failed removal is reported, the other keys are still removed and memory stays', async () => {
    const store = await signedIn();
    const before = store.getSnapshot();
    keyValueStore.failNext('removeItem', 'user');
    await expect(store.removeUser()).rejects.toThrow();
    expect(credentialStore.storedKeys()).toEqual([]);
    expect(keyValueStore.peek('zambits')).toBeNull();
    expect(store.getSnapshot()).toBe(before);
  });
});
