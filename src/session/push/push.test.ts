import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { credentialStore } from '@/platform/credentialStore/credentialStore.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { localNotifications } from '@/platform/localNotifications/localNotifications.fake';
import { pushMessaging } from '@/platform/pushMessaging/pushMessaging.fake';
import { systemAlert } from '@/platform/systemAlert/systemAlert.fake';
import { clockAt } from '@/test/fakeTime';
import { setUpTestBackend, type Reply } from '@/test/testBackend';

import { registerDevice, setUpBackgroundMessages } from './push';
import { pushFlags } from './pushFlags';

const backend = setUpTestBackend();

const SUBSCRIBE = '/users/user/subscribe';
const SESSION_TOKEN = 'session-tok-7f3a';
const PUSH_TOKEN = 'push-tok-c41e';
const NO_TOKEN_LINE = '[FCMService] User does not have a device token';

// Date-time texts without an offset are read as local time.
const local = (text: string) => new Date(text);

/** Waits until `check` holds, for what the backend's answer changes. */
const eventually = (check: () => void) => waitFor(check, { timeout: 2000, interval: 10 });

/** Long enough for an answer of the test backend to have been handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

function device({
  sessionToken = SESSION_TOKEN as string | null,
  preference = undefined as string | undefined,
} = {}) {
  if (sessionToken !== null) credentialStore.seed('token', sessionToken);
  if (preference !== undefined) keyValueStore.seed({ isFBNotificationOn: preference });
  pushMessaging.scriptToken(PUSH_TOKEN);
}

beforeEach(() => {
  pushFlags.neverRequestPushPermissions = true;
  backend.current.on('POST', SUBSCRIBE, { json: { success: 1, played_today: false } });
  clockAt('2025-03-10T09:30:00.000');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('registration', () => {
  test.each(['ios', 'android'] as const)(
    'on %s: stores the push token, joins "general", subscribes, and schedules without waiting for the answer',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      backend.current.on('POST', SUBSCRIBE, { json: { success: 1 }, delayMs: 300 });
      device();

      await registerDevice();

      expect(keyValueStore.peek('FirebaseToken')).toBe(PUSH_TOKEN);
      expect(pushMessaging.topicCalls).toEqual([{ action: 'subscribe', topic: 'general' }]);
      expect(localNotifications.scheduled.has('1')).toBe(true);
      const request = await backend.current.nextRequest();
      expect({
        method: request.method,
        path: request.path,
        authorization: request.headers.authorization,
        json: request.json,
      }).toEqual({
        method: 'POST',
        path: SUBSCRIBE,
        authorization: SESSION_TOKEN,
        json: { query: { token: PUSH_TOKEN, os } },
      });
      // Still waiting for the answer.
      expect(pushFlags.neverRequestPushPermissions).toBe(true);
      expect(keyValueStore.peek('isFBNotificationOn')).toBeNull();

      await eventually(() => expect(pushFlags.neverRequestPushPermissions).toBe(false));
      expect(keyValueStore.peek('isFBNotificationOn')).toBe('true');
    },
  );

  test.each([
    ['before noon', '2025-03-10T09:30:00.000', '2025-03-10T12:00:00.000'],
    ['exactly at noon', '2025-03-10T12:00:00.000', '2025-03-10T12:00:00.000'],
    ['just after noon', '2025-03-10T12:00:00.001', '2025-03-11T12:00:00.000'],
    ['on the evening of a month end', '2025-03-31T21:00:00.000', '2025-04-01T12:00:00.000'],
  ])(
    'registration %s: the daily reminder is first due the right day',
    async (_case, now, expected) => {
      clockAt(now);
      device();
      await registerDevice();
      expect(localNotifications.calls).toEqual([
        { op: 'cancel', id: '1' },
        {
          op: 'schedule',
          notification: expect.objectContaining({
            id: '1',
            firstTime: local(expected).getTime(),
            repeat: 'day',
          }),
        },
      ]);
      await backend.current.nextRequest();
    },
  );

  test.each([
    { name: 'preference absent', token: SESSION_TOKEN, preference: undefined, on: true },
    { name: 'preference true', token: SESSION_TOKEN, preference: 'true', on: true },
    { name: 'preference corrupt', token: SESSION_TOKEN, preference: '{on', on: true },
    { name: 'preference false', token: SESSION_TOKEN, preference: 'false', on: false },
    { name: 'no session token', token: null, preference: undefined, on: false },
    { name: 'an empty session token', token: '', preference: 'true', on: false },
  ])(
    '$name: push token stored; subscribed and scheduled: $on',
    async ({ token, preference, on }) => {
      device({ sessionToken: token, preference });
      await registerDevice();
      expect(keyValueStore.peek('FirebaseToken')).toBe(PUSH_TOKEN);
      expect(pushMessaging.topics.has('general')).toBe(on);
      expect(localNotifications.scheduled.has('1')).toBe(on);
      if (on) {
        expect((await backend.current.nextRequest()).path).toBe(SUBSCRIBE);
        await eventually(() => expect(pushFlags.neverRequestPushPermissions).toBe(false));
      } else {
        await settle();
        expect(backend.current.requests).toEqual([]);
        expect(pushFlags.neverRequestPushPermissions).toBe(true);
        expect(keyValueStore.peek('isFBNotificationOn')).toBe(preference ?? null);
      }
    },
  );

  test.each([
    ['null', null],
    ['an empty text', ''],
  ])('no device token (%s): logged, and nothing else', async (_case, token) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    device();
    pushMessaging.scriptToken(token);
    await registerDevice();
    expect(log.mock.calls).toEqual([[NO_TOKEN_LINE]]);
    expect(keyValueStore.writes).toEqual([]);
    expect(pushMessaging.topicCalls).toEqual([]);
    expect(localNotifications.calls).toEqual([]);
    expect(systemAlert.alerts).toEqual([]);
    await settle();
    expect(backend.current.requests).toEqual([]);
  });

  test('the push token cannot be had: an alert with the failure in its title, and nothing else', async () => {
    device();
    pushMessaging.scriptTokenFailure(new Error('SERVICE_NOT_AVAILABLE'));
    await registerDevice();
    expect(systemAlert.alerts).toEqual([
      {
        title: 'FCm token get error SERVICE_NOT_AVAILABLE',
        message: undefined,
        buttons: [],
        open: true,
      },
    ]);
    expect(keyValueStore.writes).toEqual([]);
    expect(localNotifications.calls).toEqual([]);
  });

  test.each<[string, Reply]>([
    ['an error status', { status: 500, json: { error: { message: 'down' } } }],
    ['success 0', { json: { success: 0 } }],
    ['a dropped connection', { drop: 'before-reply' }],
  ])(
    'the subscription fails (%s): preference and flag unchanged, reminder still scheduled',
    async (_case, reply) => {
      backend.current.on('POST', SUBSCRIBE, reply);
      device();
      await registerDevice();
      await backend.current.nextRequest();
      await settle();
      expect(keyValueStore.peek('isFBNotificationOn')).toBeNull();
      expect(pushFlags.neverRequestPushPermissions).toBe(true);
      expect(localNotifications.scheduled.has('1')).toBe(true);
    },
  );

  test('the preference cannot be written after a successful subscription: logged, flag cleared', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    device();
    keyValueStore.failNext('setItem', 'isFBNotificationOn');
    await registerDevice();
    await eventually(() => expect(pushFlags.neverRequestPushPermissions).toBe(false));
    expect(keyValueStore.peek('isFBNotificationOn')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/notification status was not saved/));
  });

  test('failing device services are logged and do not make it reject', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    device({ preference: 'false' });
    keyValueStore.failNext('getItem', 'isFBNotificationOn');
    keyValueStore.failNext('setItem', 'FirebaseToken');
    pushMessaging.failNextTopicCall();
    localNotifications.failNext('schedule');

    await expect(registerDevice()).resolves.toBeUndefined();
    // The unreadable preference counts as on: the backend is still told.
    expect((await backend.current.nextRequest()).path).toBe(SUBSCRIBE);
    expect(localNotifications.scheduled.size).toBe(0);
    expect(warn.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(PUSH_TOKEN);
    await eventually(() => expect(pushFlags.neverRequestPushPermissions).toBe(false));
  });
});

describe('set-up at start', () => {
  type App = {
    setUpPush: typeof import('./push').setUpPush;
    pushFlags: typeof pushFlags;
    localNotifications: typeof localNotifications;
    pushMessaging: typeof pushMessaging;
    systemAlert: typeof systemAlert;
  };

  /** A fresh process: the set-up has not run yet, and every service is new. */
  function freshProcess(os: 'ios' | 'android' = 'ios'): App {
    // React Native's members are looked up on each use, in the registry in use then: the
    // set-up runs after the isolation has ended, so it sees this file's Platform.
    jest.replaceProperty(Platform, 'OS', os);
    let app: App | undefined;
    jest.isolateModules(() => {
      const load = <T extends object>(path: string) => jest.requireActual<T>(path);
      // What the app's modules get in place of the device service: its fake.
      const service = <T extends object>(name: string) =>
        jest.requireMock<T>(`@/platform/${name}/${name}`);
      app = {
        setUpPush: load<typeof import('./push')>('./push').setUpPush,
        pushFlags: load<typeof import('./pushFlags')>('./pushFlags').pushFlags,
        localNotifications: service<{ localNotifications: typeof localNotifications }>(
          'localNotifications',
        ).localNotifications,
        pushMessaging: service<{ pushMessaging: typeof pushMessaging }>('pushMessaging')
          .pushMessaging,
        systemAlert: service<{ systemAlert: typeof systemAlert }>('systemAlert').systemAlert,
      };
    });
    return app!;
  }

  const createdChannels = (app: App) =>
    app.localNotifications.calls.filter((call) => call.op === 'createChannel');

  test.each([
    ['android, channel missing: created', 'android', false, 1],
    ['android, channel present: left alone', 'android', true, 0],
    ['ios: no channel', 'ios', false, 0],
  ] as const)('the notification channel on %s', async (_case, os, present, created) => {
    const app = freshProcess(os);
    if (present) {
      await app.localNotifications.createChannel({
        id: 'notification_channel',
        name: 'Notification Channel',
      });
    }
    const before = createdChannels(app).length;
    app.pushFlags.neverRequestPushPermissions = false;

    await app.setUpPush();

    expect(createdChannels(app).slice(before)).toEqual(
      created
        ? [
            {
              op: 'createChannel',
              channel: { id: 'notification_channel', name: 'Notification Channel' },
            },
          ]
        : [],
    );
    expect(app.pushFlags.neverRequestPushPermissions).toBe(true);
  });

  test.each<{ name: string; data?: Record<string, string>; shown: boolean }>([
    {
      name: 'a title and a message',
      data: { title: 'Bonus', message: 'Zambits doublés' },
      shown: true,
    },
    { name: 'a title only', data: { title: 'Bonus' }, shown: true },
    { name: 'no title', data: { message: 'Zambits doublés' }, shown: false },
    { name: 'an empty title', data: { title: '', message: 'Zambits doublés' }, shown: false },
    { name: 'empty data', data: {}, shown: false },
    { name: 'no data', shown: false },
  ])(
    'a message with $name: alert shown: $shown; the notification is finished either way',
    async ({ data, shown }) => {
      const app = freshProcess();
      await app.setUpPush();

      app.pushMessaging.deliverForegroundMessage({ data });
      const finished = await app.localNotifications.deliver({ data });

      const alert = { title: data?.title, message: data?.message, buttons: [], open: true };
      expect(app.systemAlert.alerts).toEqual(shown ? [alert, alert] : []);
      expect(finished).toBe(true);
    },
  );

  test('the notification that opened the app is shown once the set-up has run', async () => {
    const app = freshProcess();
    app.localNotifications.scriptOpeningNotification({
      data: { title: 'Classement', message: 'Vous êtes 3e' },
    });
    await app.setUpPush();
    expect(app.systemAlert.alerts).toEqual([
      { title: 'Classement', message: 'Vous êtes 3e', buttons: [], open: true },
    ]);
  });

  test('the registration handler runs the registration', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = freshProcess();
    await app.setUpPush();
    app.localNotifications.register();
    await eventually(() => expect(log).toHaveBeenCalledWith(NO_TOKEN_LINE));
    expect(app.pushMessaging.tokenRequests).toBe(1);
  });

  test('a second call does nothing more', async () => {
    const app = freshProcess('android');
    await app.setUpPush();
    app.pushFlags.neverRequestPushPermissions = false;
    await app.setUpPush();

    expect(app.pushMessaging.foregroundHandlerCount).toBe(1);
    expect(createdChannels(app)).toHaveLength(1);
    expect(app.pushFlags.neverRequestPushPermissions).toBe(false);
    app.pushMessaging.deliverForegroundMessage({ data: { title: 'Bonus', message: 'x' } });
    expect(app.systemAlert.alerts).toHaveLength(1);
  });

  test('a failing service is logged and the set-up still resolves', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const app = freshProcess('android');
    app.localNotifications.failNext('channelExists');
    await expect(app.setUpPush()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(app.localNotifications.handlers).toBeDefined();
    expect(app.pushFlags.neverRequestPushPermissions).toBe(true);
  });
});

describe('messages in the background', () => {
  test.each<{ name: string; data?: Record<string, string>; shown: boolean }>([
    { name: 'a title and a message', data: { title: 'Bonus', message: 'Ce soir' }, shown: true },
    { name: 'a title only', data: { title: 'Bonus' }, shown: true },
    { name: 'an empty title', data: { title: '', message: 'Ce soir' }, shown: false },
    { name: 'no title', data: { message: 'Ce soir' }, shown: false },
    { name: 'no data', shown: false },
  ])('a message with $name is posted as a notification: $shown', async ({ data, shown }) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setUpBackgroundMessages();

    await pushMessaging.deliverBackgroundMessage({ data });

    expect(localNotifications.displayed).toEqual(
      shown
        ? [
            {
              channelId: 'notification_channel',
              title: 'Bonus',
              message: data?.message ?? '',
              color: '#f37b20',
              data,
            },
          ]
        : [],
    );
    expect(systemAlert.alerts).toEqual([]);
  });

  test('the channel is made first when the app was woken for the message alone', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setUpBackgroundMessages();

    await pushMessaging.deliverBackgroundMessage({ data: { title: 'Bonus', message: 'Ce soir' } });

    expect(localNotifications.calls.map((call) => call.op)).toEqual(['createChannel', 'display']);
  });

  test('a notification that cannot be posted is logged, and the handler still resolves', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setUpBackgroundMessages();
    localNotifications.failNext('display');

    await expect(
      pushMessaging.deliverBackgroundMessage({ data: { title: 'Bonus' } }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Push: a background message could not be shown');
  });
});
