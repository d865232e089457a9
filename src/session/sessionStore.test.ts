import { waitFor } from '@testing-library/react-native';

import type { User } from '@/api/records';
import { analytics } from '@/platform/analytics/analytics.fake';
import { credentialStore } from '@/platform/credentialStore/credentialStore.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { localNotifications } from '@/platform/localNotifications/localNotifications.fake';
import { pushMessaging } from '@/platform/pushMessaging/pushMessaging.fake';
import { recordSessionWrites } from '@/test/sessionWrites';
import { setUpTestBackend } from '@/test/testBackend';

import { pushFlags } from './push/pushFlags';
import {
  createSessionStore,
  initialSession,
  type Session,
  type SessionStore,
} from './sessionStore';
import type { SignInWay } from './signIn';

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
      expired: false,
      homeRefresh: false,
      profileRefresh: true,
      signedOut: false,
      restored: true,
    });
    expect(backend.current.requests).toEqual([]);
  });

  test('nothing stored leaves the initial values', async () => {
    expect((await restored()).getSnapshot()).toEqual({ ...initialSession, restored: true });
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

  test.each<[string, () => void, (store: SessionStore) => Promise<void>, Partial<Session>]>([
    [
      'the balance',
      () => keyValueStore.seed({ zambits: '{"month":1}' }),
      (store) => store.setZambits({ month: 99 }),
      { zambits: { month: 99 } },
    ],
    [
      'the token',
      () => credentialStore.seed('token', 'tok-old'),
      (store) => store.setToken('tok-new'),
      { token: 'tok-new' },
    ],
  ])(
    'a setter of %s that publishes during the restore is not overwritten by the older stored value',
    async (_, seed, set, expected) => {
      seed();
      const store = createSessionStore();
      const restoring = store.restore();
      await set(store);
      await restoring;
      expect(store.getSnapshot()).toMatchObject(expected);
    },
  );
});

describe('setters', () => {
  test('write to the device before they publish', async () => {
    const store = await restored();
    const storedWhenPublished: unknown[] = [];
    store.subscribe(() =>
      storedWhenPublished.push([keyValueStore.peek('user'), keyValueStore.peek('zambits')]),
    );
    await store.setUser(amina); // no token yet: no refresh goes out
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

  test('stored before its token (the sign-up order), the user waits for the token to refresh', async () => {
    backend.current.on('POST', '/users/user', {
      json: { success: 1, user: { ...amina, zambits: { month: 8 } } },
    });
    const store = await restored();
    await store.setUser(amina);
    await settle();
    expect(backend.current.requests).toEqual([]);

    await store.setToken('tok-new');
    const request = await backend.current.nextRequest();
    expect(request.headers.authorization).toBe('tok-new');
    await eventually(() => expect(store.getSnapshot().zambits).toEqual({ month: 8 }));
    await store.setToken('tok-again');
    await settle();
    expect(backend.current.requests).toHaveLength(1);
  });

  test('a failed refresh changes nothing', async () => {
    backend.current.on('POST', '/users/user', { status: 500, json: { error: { message: 'no' } } });
    const store = await restored();
    await store.setToken('tok-1');
    await store.setZambits({ month: 3 });
    await store.setUser(amina);
    await backend.current.nextRequest();
    await settle();
    expect(store.getSnapshot().zambits).toEqual({ month: 3 });
  });

  test('a reply that lands after the player has logged out leaves the balance empty', async () => {
    backend.current.on('POST', '/users/user', {
      delayMs: 300,
      json: { success: 1, user: { ...amina, zambits: { week: 7 } } },
    });
    const store = await restored();
    await store.setToken('tok-1');
    await store.setUser(amina);
    await backend.current.nextRequest();
    await store.removeUser();
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(store.getSnapshot()).toMatchObject({ token: null, user: null, zambits: null });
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
      expired: false,
      homeRefresh: false,
      profileRefresh: false,
      signedOut: true,
      restored: true,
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

describe('a session the backend refuses', () => {
  async function signedIn(token: string | undefined, pushToken?: string) {
    if (token !== undefined) credentialStore.seed('token', token);
    keyValueStore.seed({
      user: JSON.stringify(amina),
      zambits: '{"month":12}',
      ...(pushToken ? { FirebaseToken: pushToken } : {}),
    });
    await pushMessaging.subscribeToTopic('general');
    return restored();
  }

  test('several 401s at once end the session once, as a logout does', async () => {
    backend.current.on('POST', '/users/user/unsubscribe', { status: 401, json: {} });
    const store = await signedIn('tok-1', 'fcm-1');
    let published = 0;
    store.subscribe(() => (published += store.getSnapshot().expired ? 1 : 0));

    await Promise.all([1, 2, 3].map(() => store.sessionRejected('tok-1')));
    await settle(); // the push unsubscribe is answered 401 too: that must not end anything again

    expect(store.getSnapshot()).toMatchObject({ token: null, user: null, expired: true });
    expect(published).toBe(1);
    expect(localNotifications.cancelAllCount).toBe(1);
    expect(analytics.userPropertyCalls).toEqual([
      { user_age: null, user_gender: null, user_lang: null },
    ]);
    expect(pushMessaging.topics.has('general')).toBe(false);
    expect(backend.current.requests.map((r) => r.path)).toEqual(['/users/user/unsubscribe']);
    expect(await credentialStore.get('token')).toBeNull();
    expect(keyValueStore.peek('user')).toBeNull();

    store.acknowledgeExpiry();
    expect(store.getSnapshot().expired).toBe(false);
  });

  test('a stored user without a token ends at the first 401 of a call sent without one', async () => {
    const store = await signedIn(undefined);
    await store.sessionRejected('');
    expect(store.getSnapshot()).toMatchObject({ user: null, expired: true });
  });

  test('a 401 that arrives while the restore is reading is judged once the session is back', async () => {
    credentialStore.seed('token', 'tok-1');
    keyValueStore.seed({ user: JSON.stringify(amina) });
    const store = createSessionStore();
    const restoring = store.restore();
    await store.sessionRejected('tok-1');
    await restoring;
    expect(store.getSnapshot()).toMatchObject({ user: null, expired: true });
  });

  test.each([
    ['a token of an earlier session', 'tok-old', async () => {}],
    ['a call of a session already logged out', 'tok-1', (s: SessionStore) => s.removeUser()],
  ])('%s changes nothing', async (_name, sent, before) => {
    const store = await signedIn('tok-1');
    await before(store);
    const snapshot = store.getSnapshot();
    await store.sessionRejected(sent);
    expect(store.getSnapshot()).toBe(snapshot);
    expect(localNotifications.cancelAllCount).toBe(0);
  });

  test.each<[string, (store: SessionStore) => Promise<unknown>]>([
    ['a logout', (store) => store.removeUser()],
    [
      'a logout that failed',
      (store) => {
        keyValueStore.failNext('removeItem', 'user');
        return store.removeUser().catch(() => {});
      },
    ],
    ['an expiry', (store) => store.sessionRejected('tok-1')],
  ])('after %s, the next session of the run still ends at its first 401', async (_, end) => {
    backend.current.on('POST', '/users/user', { json: { success: 1, user: amina } });
    const store = await signedIn('tok-1');
    await end(store);
    store.acknowledgeExpiry();
    await store.setToken('tok-2');
    await store.setUser(amina);
    await store.sessionRejected('tok-2');
    expect(store.getSnapshot()).toMatchObject({ token: null, user: null, expired: true });
  });

  test('a 401 answered while the player logs out does not end the session a second time', async () => {
    const store = await signedIn('tok-1');
    const removal = store.removeUser();
    await store.sessionRejected('tok-1');
    await removal;
    expect(store.getSnapshot().expired).toBe(false);
  });
});

describe('signIn', () => {
  const withBalance = { ...amina, zambits: { month: 12 } } as User;

  afterEach(() => jest.restoreAllMocks());

  test.each<[SignInWay, string[], string]>([
    ['login', ['token', 'user', 'zambits'], 'sign_in_succes'],
    ['facebook', ['user', 'token'], 'fb_signin_succes'],
    ['signUp', ['user', 'token', 'zambits'], 'sign_up_succes'],
  ])('%s writes %j in that order, then reports it', async (way, order, event) => {
    backend.current.on('POST', '/users/user', { json: { success: 1, user: withBalance } });
    const store = await restored();
    const writes = recordSessionWrites();
    await expect(store.signIn(way, { user: withBalance, token: 'tok-9' })).resolves.toBe(true);
    expect(writes()).toEqual(order);
    expect(store.getSnapshot()).toMatchObject({ token: 'tok-9', user: withBalance });
    expect(analytics.events).toEqual([{ name: event }]);
    expect(analytics.userPropertyCalls).toEqual([{ user_lang: null }]);
  });

  test.each<[SignInWay, boolean, string[]]>([
    ['login', true, ['login context user error']],
    ['facebook', false, ['facebook login context error']],
    ['signUp', false, ['sign-up context error']],
  ])('%s with a user that cannot be stored: kept %s, logged %j', async (way, kept, logged) => {
    const store = await restored();
    keyValueStore.failNext('setItem', 'user');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(store.signIn(way, { user: withBalance, token: 'tok-9' })).resolves.toBe(kept);
    expect(warn.mock.calls.map(([line]) => line)).toEqual(logged);
    expect(analytics.events).toHaveLength(kept ? 1 : 0);
  });

  test('a new account whose balance cannot be stored is still signed in', async () => {
    const store = await restored();
    keyValueStore.failNext('setItem', 'zambits');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const kept = await store.signIn('signUp', {
      user: withBalance,
      token: 'tok-9',
      eventParams: { with_parrainage: false },
    });
    expect(kept).toBe(true);
    expect(warn).toHaveBeenCalledWith('sign-up context zambits error');
    expect(analytics.events).toEqual([
      { name: 'sign_up_succes', params: { with_parrainage: false } },
    ]);
  });
});

describe('signOut', () => {
  async function signedIn() {
    credentialStore.seed('token', 'tok-1');
    keyValueStore.seed({ user: JSON.stringify(amina), FirebaseToken: 'fcm-1' });
    backend.current.on('POST', '/users/user/unsubscribe', { json: { success: 1 } });
    await pushMessaging.subscribeToTopic('general');
    return restored();
  }

  test('leaves the topic once, cancels the notifications, removes the session, then logs the event before the properties are cleared', async () => {
    const store = await signedIn();
    await localNotifications.schedule({
      id: '1',
      channelId: 'notification_channel',
      message: 'm',
      firstTime: Date.now() + 60_000,
      repeat: 'day',
      allowWhileIdle: true,
      color: '#f37b20',
      ignoreInForeground: true,
    });
    await store.signOut('profil_logout_succesful');
    expect(pushMessaging.topicCalls.filter((call) => call.action === 'unsubscribe')).toEqual([
      { action: 'unsubscribe', topic: 'general' },
    ]);
    expect(localNotifications.scheduled.size).toBe(0);
    expect(keyValueStore.peek('user')).toBeNull();
    expect(keyValueStore.peek('FirebaseToken')).toBeNull();
    expect(store.getSnapshot()).toMatchObject({ token: null, user: null, signedOut: true });
    expect(analytics.calls).toEqual([
      { kind: 'event', name: 'profil_logout_succesful' },
      {
        kind: 'userProperties',
        properties: { user_age: null, user_gender: null, user_lang: null },
      },
    ]);
  });

  test('a session that cannot be removed rejects, and nothing is reported', async () => {
    const store = await signedIn();
    keyValueStore.failNext('removeItem', 'user');
    await expect(store.signOut('profil_logout_succesful')).rejects.toThrow();
    expect(store.getSnapshot().user).toEqual(amina);
    expect(analytics.calls).toEqual([]);
  });
});
