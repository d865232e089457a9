import type { AppRegistry } from 'react-native';

import { firebaseStandIns, loadNativeFace, settle, type StandInSpec } from '@/test/nativeStandIns';

import type { LocalNotification, LocalNotifications, NotificationHandlers } from './types';

const NOTIFEE = 'NotifeeApiModule';
const EVENT = 'app.notifee.notification-event';
// The library's own enum values, as its native side sends them.
const PRESS = 1;
const AUTHORIZED = 1;
const DENIED = 0;
const DAILY = 1;
const SET_AND_ALLOW_WHILE_IDLE = 1;
const TIMESTAMP = 0;

// The notification library and the messaging library (for opened push messages) run as they
// are; only their native modules are stand-ins.
function phone(os: 'ios' | 'android', notifee: StandInSpec = {}, messaging: StandInSpec = {}) {
  return loadNativeFace<LocalNotifications>('localNotifications', {
    os,
    modules: {
      [NOTIFEE]: {
        ANDROID_API_LEVEL: 34,
        createTriggerNotification: async () => {},
        displayNotification: async () => {},
        isChannelCreated: async () => false,
        createChannel: async () => {},
        requestPermission: async () => ({ authorizationStatus: AUTHORIZED }),
        getInitialNotification: async () => null,
        ...notifee,
      },
      ...firebaseStandIns(messaging),
    },
  });
}

function handlers(): NotificationHandlers & { onRegister: jest.Mock; onNotification: jest.Mock } {
  return { onRegister: jest.fn(), onNotification: jest.fn() };
}

function reminder(): LocalNotification {
  return {
    id: '1',
    channelId: 'notification_channel',
    message: 'Les parties sont ouvertes !!!  Vous attendez quoi pour Gratter !!!',
    firstTime: Date.now() + 60_000,
    repeat: 'day',
    allowWhileIdle: true,
    color: '#f37b20',
    ignoreInForeground: true,
  };
}

const tappedIds = (configured: { onNotification: jest.Mock }) =>
  configured.onNotification.mock.calls.map(([received]) => received.id);

afterEach(() => jest.restoreAllMocks());

describe('local notifications on the notification library', () => {
  test('on Android the daily reminder reaches the device as a validated daily, idle-proof trigger with our icon', async () => {
    const { face, device } = phone('android');
    const notice = reminder();
    await face.schedule(notice);

    const [[notification, trigger]] = device.callsTo(NOTIFEE, 'createTriggerNotification') as [
      [Record<string, any>, Record<string, unknown>],
    ];
    expect(trigger).toEqual({
      type: TIMESTAMP,
      timestamp: notice.firstTime,
      repeatFrequency: DAILY,
      alarmManager: { type: SET_AND_ALLOW_WHILE_IDLE },
    });
    expect(notification).toMatchObject({
      id: '1',
      body: notice.message,
      android: {
        channelId: 'notification_channel',
        color: '#f37b20',
        smallIcon: 'ic_notification',
        pressAction: { id: 'default' },
      },
    });
  });

  test('on iOS a notice hidden in the foreground carries presentation options all off', async () => {
    const { face, device } = phone('ios');
    await face.schedule({ ...reminder(), id: '2', repeat: undefined });

    const [[notification, trigger]] = device.callsTo(NOTIFEE, 'createTriggerNotification') as [
      [Record<string, any>, Record<string, unknown>],
    ];
    expect(trigger).toMatchObject({ type: TIMESTAMP, repeatFrequency: -1 });
    expect(notification.ios.foregroundPresentationOptions).toEqual({
      alert: false,
      badge: false,
      sound: false,
      banner: false,
      list: false,
    });
  });

  test('a backend message is posted at once on the channel, with our icon, colour and its texts', async () => {
    const { face, device } = phone('android');
    await face.display({
      channelId: 'notification_channel',
      title: 'Bonus',
      message: 'Ce soir',
      color: '#f37b20',
      data: { title: 'Bonus', message: 'Ce soir' },
    });

    const [[notification]] = device.callsTo(NOTIFEE, 'displayNotification') as [
      [Record<string, any>],
    ];
    expect(notification).toMatchObject({
      title: 'Bonus',
      body: 'Ce soir',
      data: { title: 'Bonus', message: 'Ce soir' },
      android: {
        channelId: 'notification_channel',
        color: '#f37b20',
        smallIcon: 'ic_notification',
      },
    });
  });

  test.each([
    ['android', true, [['notification_channel']], 1],
    ['ios', true, [], 0],
  ] as const)('the channel on %s', async (os, exists, asked, created) => {
    const { face, device } = phone(os, { isChannelCreated: async () => exists });
    expect(await face.channelExists('notification_channel')).toBe(true);
    await face.createChannel({ id: 'notification_channel', name: 'Notification Channel' });

    expect(device.callsTo(NOTIFEE, 'isChannelCreated')).toEqual(asked);
    const channels = device.callsTo(NOTIFEE, 'createChannel');
    expect(channels).toHaveLength(created);
    if (created) {
      expect(channels[0]?.[0]).toMatchObject({
        id: 'notification_channel',
        name: 'Notification Channel',
      });
    }
  });

  test.each([
    ['granted', AUTHORIZED, true],
    ['denied', DENIED, false],
  ])(
    'on Android the runtime permission is asked of the device; %s',
    async (_case, status, granted) => {
      const { face, device } = phone('android', {
        requestPermission: async () => ({ authorizationStatus: status, android: { alarm: 1 } }),
      });
      const configured = handlers();
      await face.configure(configured);

      expect(await face.requestPermissions()).toBe(granted);
      expect(device.callsTo(NOTIFEE, 'requestPermission')).toEqual([[]]);
      expect(configured.onRegister).toHaveBeenCalledTimes(granted ? 1 : 0);
    },
  );

  test('taps reach onNotification: in front, in the background on both platforms, and the push message that opened the app', async () => {
    const android = phone(
      'android',
      {},
      {
        getInitialNotification: async () => ({ messageId: 'm1', data: { title: 'Bonus' } }),
      },
    );
    const configured = handlers();
    await android.face.configure(configured);
    android.device.emit(EVENT, { type: PRESS, detail: { notification: { id: '1', data: {} } } });
    const registry = android.device.require<{ AppRegistry: typeof AppRegistry }>(
      'react-native',
    ).AppRegistry;
    registry.startHeadlessTask(3, EVENT, { type: PRESS, detail: { notification: { id: '2' } } });
    await settle();
    expect(tappedIds(configured)).toEqual(['m1', '1', '2']);

    const ios = phone('ios');
    const onIos = handlers();
    await ios.face.configure(onIos);
    ios.device.emit(`${EVENT}-background`, { type: PRESS, detail: { notification: { id: '2' } } });
    await settle();
    expect(tappedIds(onIos)).toEqual(['2']);
  });

  test('on Android a tap that opened the app and is reported again as a press is handed over once', async () => {
    const opening = { notification: { id: '2', data: {} }, pressAction: { id: 'default' } };
    const { face, device } = phone('android', { getInitialNotification: async () => opening });
    const configured = handlers();
    await face.configure(configured);

    device.emit(EVENT, { type: PRESS, detail: { notification: opening.notification } });
    await settle();

    expect(tappedIds(configured)).toEqual(['2']);
  });
});
