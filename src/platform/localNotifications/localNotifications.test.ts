// The native implementation against a stand-in notifee: checks what reaches the library.
import type * as Notifee from '@notifee/react-native';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotifications, NotificationHandlers } from './types';

const mockNotifee = {
  createTriggerNotification: jest.fn(async () => 'id'),
  cancelNotification: jest.fn(async () => {}),
  cancelDisplayedNotification: jest.fn(async () => {}),
  cancelAllNotifications: jest.fn(async () => {}),
  requestPermission: jest.fn(),
  getInitialNotification: jest.fn(async (): Promise<Notifee.InitialNotification | null> => null),
  onForegroundEvent: jest.fn((_observer: (event: Notifee.Event) => void) => () => {}),
  onBackgroundEvent: jest.fn(),
  isChannelCreated: jest.fn(async () => false),
  createChannel: jest.fn(async () => 'notification_channel'),
};

const mockMessaging = {
  getMessaging: jest.fn(() => ({})),
  getInitialNotification: jest.fn(async (): Promise<object | null> => null),
  onNotificationOpenedApp: jest.fn(() => () => {}),
};

jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: mockNotifee,
  ...jest.requireActual('@notifee/react-native/dist/types/Notification'),
  ...jest.requireActual('@notifee/react-native/dist/types/Trigger'),
}));
jest.mock('@react-native-firebase/messaging', () => mockMessaging);

const { AuthorizationStatus, EventType } = jest.requireActual<typeof Notifee>(
  '@notifee/react-native/dist/types/Notification',
);
const { AlarmType, RepeatFrequency, TriggerType } = jest.requireActual<typeof Notifee>(
  '@notifee/react-native/dist/types/Trigger',
);

const IN_A_MINUTE = Date.now() + 60_000;

function reminder(overrides: Partial<LocalNotification> = {}): LocalNotification {
  return {
    id: '1',
    channelId: 'notification_channel',
    message: 'Les parties sont ouvertes !!!',
    firstTime: IN_A_MINUTE,
    repeat: 'day',
    allowWhileIdle: true,
    color: '#f37b20',
    ignoreInForeground: true,
    ...overrides,
  };
}

// A fresh copy per test: the module keeps its handlers and listeners for the process.
function load(os: 'ios' | 'android'): LocalNotifications {
  jest.replaceProperty(Platform, 'OS', os);
  let loaded: LocalNotifications | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ localNotifications: LocalNotifications }>(
      './localNotifications',
    ).localNotifications;
  });
  return loaded!;
}

function handlers(): NotificationHandlers & { onRegister: jest.Mock; onNotification: jest.Mock } {
  return { onRegister: jest.fn(), onNotification: jest.fn() };
}

function foregroundObserver(): (event: Notifee.Event) => void {
  const observer = mockNotifee.onForegroundEvent.mock.calls[0]?.[0];
  if (!observer) throw new Error('no foreground observer');
  return observer;
}

beforeEach(() => {
  jest.clearAllMocks();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('native local notifications', () => {
  test('a daily reminder becomes a daily timestamp trigger, idle-proof, hidden in front', async () => {
    await load('android').schedule(reminder());

    expect(mockNotifee.createTriggerNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '1',
        body: 'Les parties sont ouvertes !!!',
        android: expect.objectContaining({ channelId: 'notification_channel', color: '#f37b20' }),
        ios: {
          foregroundPresentationOptions: {
            alert: false,
            badge: false,
            sound: false,
            banner: false,
            list: false,
          },
        },
      }),
      {
        type: TriggerType.TIMESTAMP,
        timestamp: IN_A_MINUTE,
        repeatFrequency: RepeatFrequency.DAILY,
        alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE },
      },
    );
  });

  test('a one-off notice shown in front has no repeat, no alarm and default presentation', async () => {
    await load('ios').schedule(
      reminder({ id: '2', repeat: undefined, allowWhileIdle: false, ignoreInForeground: false }),
    );

    const [content, trigger] = mockNotifee.createTriggerNotification.mock.calls[0] as unknown as [
      Notifee.Notification,
      Notifee.TimestampTrigger,
    ];
    expect(trigger).toEqual({ type: TriggerType.TIMESTAMP, timestamp: IN_A_MINUTE });
    expect(content.ios).toEqual({});
    expect(content.data).toEqual({});
  });

  test('cancel removes both the trigger and a shown notification of that id', async () => {
    await load('android').cancel('2');
    expect(mockNotifee.cancelNotification).toHaveBeenCalledWith('2');
  });

  test('on Android a notification delivered while the app is in front is taken down', async () => {
    const notifications = load('android');
    await notifications.configure(handlers());
    await notifications.schedule(reminder());
    const [shown] = mockNotifee.createTriggerNotification.mock.calls[0] as unknown as [
      Notifee.Notification,
    ];

    foregroundObserver()({ type: EventType.DELIVERED, detail: { notification: shown } });
    foregroundObserver()({
      type: EventType.DELIVERED,
      detail: { notification: { id: '2', data: {} } },
    });

    expect(mockNotifee.cancelDisplayedNotification).toHaveBeenCalledTimes(1);
    expect(mockNotifee.cancelDisplayedNotification).toHaveBeenCalledWith('1');
    expect(mockNotifee.cancelNotification).not.toHaveBeenCalled();
  });

  test('a pressed notification reaches onNotification with its texts only', async () => {
    const configured = handlers();
    const notifications = load('ios');
    await notifications.configure(configured);

    foregroundObserver()({
      type: EventType.PRESS,
      detail: {
        notification: {
          id: '1',
          data: { title: 'Bonus', points: 20, kivanoHideInForeground: 'true' },
        },
      },
    });

    expect(configured.onNotification).toHaveBeenCalledWith(
      expect.objectContaining({ id: '1', data: { title: 'Bonus', points: '20' } }),
    );
  });

  test('configure on Android hands over the local and the push notification that opened the app', async () => {
    mockNotifee.getInitialNotification.mockResolvedValueOnce({
      notification: { id: '1', data: {} },
      pressAction: { id: 'default' },
    });
    mockMessaging.getInitialNotification.mockResolvedValueOnce({
      messageId: 'm1',
      data: { title: 'Bonus', message: 'Ce soir' },
    });
    const configured = handlers();

    await load('android').configure(configured);

    expect(mockNotifee.requestPermission).not.toHaveBeenCalled();
    expect(configured.onNotification.mock.calls.map(([received]) => received.id)).toEqual([
      '1',
      'm1',
    ]);
    expect(configured.onNotification.mock.calls[1][0].data).toEqual({
      title: 'Bonus',
      message: 'Ce soir',
    });
  });

  test('configure survives a missing push service', async () => {
    mockMessaging.getMessaging.mockImplementation(() => {
      throw new Error('No Firebase App');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(load('ios').configure(handlers())).resolves.toBeUndefined();
    mockMessaging.getMessaging.mockImplementation(() => ({}));
  });

  test.each([
    [AuthorizationStatus.AUTHORIZED, true],
    [AuthorizationStatus.PROVISIONAL, true],
    [AuthorizationStatus.DENIED, false],
  ])('permission status %s: granted %s, onRegister run only then', async (status, granted) => {
    mockNotifee.requestPermission.mockResolvedValueOnce({ authorizationStatus: status });
    const configured = handlers();
    const notifications = load('ios');
    await notifications.configure(configured);

    expect(await notifications.requestPermissions()).toBe(granted);
    expect(mockNotifee.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
    expect(configured.onRegister).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  test.each([
    ['android', false],
    ['ios', true],
  ] as const)('channels on %s', async (os, existsElsewhere) => {
    const notifications = load(os);
    expect(await notifications.channelExists('notification_channel')).toBe(existsElsewhere);
    await notifications.createChannel({ id: 'notification_channel', name: 'Notification Channel' });
    expect(mockNotifee.createChannel).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  });
});
