import { localNotifications, resetFake } from './localNotifications.fake';
import type { LocalNotification, NotificationHandlers } from './types';

const NOW = new Date(2025, 2, 10, 9, 30).getTime();
const NOON_TODAY = new Date(2025, 2, 10, 12, 0).getTime();
const NOON_TOMORROW = new Date(2025, 2, 11, 12, 0).getTime();

function notification(overrides: Partial<LocalNotification> = {}): LocalNotification {
  return {
    id: '1',
    channelId: 'notification_channel',
    message: 'Les parties sont ouvertes !!!',
    firstTime: NOON_TODAY,
    repeat: 'day',
    allowWhileIdle: true,
    color: '#f37b20',
    ignoreInForeground: true,
    ...overrides,
  };
}

function handlers(): NotificationHandlers & {
  onRegister: jest.Mock;
  onNotification: jest.Mock;
} {
  return { onRegister: jest.fn(), onNotification: jest.fn() };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fake local notifications: scheduling', () => {
  test('keeps the full options by id; the same id again replaces the earlier one', async () => {
    await localNotifications.schedule(notification({ id: '1', firstTime: NOON_TODAY }));
    await localNotifications.schedule(
      notification({ id: '2', repeat: undefined, message: 'Votre partie est débloquée !!!' }),
    );
    await localNotifications.schedule(notification({ id: '1', firstTime: NOON_TOMORROW }));

    expect([...localNotifications.scheduled.keys()]).toEqual(['1', '2']);
    expect(localNotifications.scheduled.get('1')).toEqual(
      notification({ firstTime: NOON_TOMORROW }),
    );
    expect(localNotifications.scheduled.get('2')?.repeat).toBeUndefined();
  });

  test('cancel removes only that id; cancelAll removes the rest; calls keep the order', async () => {
    await localNotifications.schedule(notification({ id: '1' }));
    await localNotifications.schedule(notification({ id: '2', repeat: undefined }));

    await localNotifications.cancel('1');
    expect([...localNotifications.scheduled.keys()]).toEqual(['2']);

    await localNotifications.cancel('3');
    await localNotifications.cancelAll();
    expect(localNotifications.scheduled.size).toBe(0);
    expect(localNotifications.cancelled).toEqual(['1', '3']);
    expect(localNotifications.cancelAllCount).toBe(1);
    expect(localNotifications.calls.map((call) => call.op)).toEqual([
      'schedule',
      'schedule',
      'cancel',
      'cancel',
      'cancelAll',
    ]);
  });

  test.each([
    ['now', NOW, undefined],
    ['an hour ago', NOW - 3_600_000, undefined],
    ['not a number', Number.NaN, 'day' as const],
  ])(
    'rejects a one-off first time that is %s, as a device does',
    async (_case, firstTime, repeat) => {
      await expect(
        localNotifications.schedule(notification({ firstTime, repeat: repeat ?? undefined })),
      ).rejects.toThrow(/firstTime/);
      expect(localNotifications.scheduled.size).toBe(0);
    },
  );

  test('a scripted failure rejects once and leaves the schedule as it was', async () => {
    await localNotifications.schedule(notification({ id: '1' }));
    localNotifications.failNext('cancel');

    await expect(localNotifications.cancel('1')).rejects.toThrow();
    expect(localNotifications.scheduled.has('1')).toBe(true);
    expect(localNotifications.cancelled).toEqual([]);

    await localNotifications.cancel('1');
    expect(localNotifications.scheduled.has('1')).toBe(false);
  });
});

describe('fake local notifications: handlers and permission', () => {
  test.each([
    ['granted', true, 1],
    ['denied', false, 0],
  ] as const)(
    'a %s request resolves %s and runs onRegister %i time(s)',
    async (answer, granted, runs) => {
      const configured = handlers();
      await localNotifications.configure(configured);
      expect(configured.onRegister).not.toHaveBeenCalled();

      localNotifications.scriptPermission(answer);
      expect(await localNotifications.requestPermissions()).toBe(granted);
      expect(configured.onRegister).toHaveBeenCalledTimes(runs);
      expect(localNotifications.permissionRequests).toBe(1);
    },
  );

  test('configure hands the notification that opened the app to onNotification', async () => {
    const configured = handlers();
    localNotifications.scriptOpeningNotification({ id: 'm1', data: { title: 'Bonus' } });

    await localNotifications.configure(configured);

    expect(configured.onNotification).toHaveBeenCalledTimes(1);
    expect(configured.onNotification.mock.calls[0][0]).toMatchObject({
      id: 'm1',
      data: { title: 'Bonus' },
    });
  });

  test('deliver resolves whether the handler called finish()', async () => {
    const finishing = handlers();
    finishing.onNotification.mockImplementation((received) => received.finish());
    await localNotifications.configure(finishing);
    expect(await localNotifications.deliver({ data: { title: 'Bonus', message: 'x' } })).toBe(true);

    await localNotifications.configure(handlers());
    expect(await localNotifications.deliver({ data: {} })).toBe(false);
  });

  test('register and deliver need configure first', async () => {
    expect(() => localNotifications.register()).toThrow(/configure/);
    await expect(localNotifications.deliver({})).rejects.toThrow(/configure/);
  });

  test('a channel exists once created', async () => {
    expect(await localNotifications.channelExists('notification_channel')).toBe(false);
    await localNotifications.createChannel({
      id: 'notification_channel',
      name: 'Notification Channel',
    });
    expect(await localNotifications.channelExists('notification_channel')).toBe(true);
    expect(localNotifications.channels.get('notification_channel')).toBe('Notification Channel');
  });

  test('resetFake forgets the schedule, handlers and scripting', async () => {
    await localNotifications.configure(handlers());
    await localNotifications.schedule(notification());
    localNotifications.scriptPermission('denied');
    localNotifications.failNext('schedule');

    resetFake();

    expect(localNotifications.handlers).toBeUndefined();
    expect(localNotifications.scheduled.size).toBe(0);
    expect(await localNotifications.requestPermissions()).toBe(true);
    await localNotifications.schedule(notification());
  });
});
