/** @jest-environment jsdom */
import { localNotifications, scheduledInBrowser } from './localNotifications.web';
import type { LocalNotification } from './types';

const NOW = new Date(2025, 2, 10, 9, 30).getTime();

function notification(id: string, firstTime = NOW + 60_000): LocalNotification {
  return {
    id,
    channelId: 'notification_channel',
    message: 'Votre partie est débloquée !!!',
    firstTime,
    allowWhileIdle: true,
    color: '#f37b20',
    ignoreInForeground: true,
  };
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await localNotifications.cancelAll();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('browser local notifications', () => {
  test('keeps a schedule in memory: replace by id, cancel by id, cancel all', async () => {
    await localNotifications.schedule(notification('1'));
    await localNotifications.schedule(notification('2'));
    await localNotifications.schedule(notification('1', NOW + 120_000));
    await localNotifications.cancel('2');

    expect(scheduledInBrowser()).toEqual([notification('1', NOW + 120_000)]);

    await localNotifications.cancelAll();
    expect(scheduledInBrowser()).toEqual([]);
  });

  test('refuses a first time that has passed, as a device does', async () => {
    await expect(localNotifications.schedule(notification('2', NOW - 1))).rejects.toThrow();
    expect(scheduledInBrowser()).toEqual([]);
  });

  test('the permission request succeeds and runs the registration', async () => {
    const onRegister = jest.fn();
    await localNotifications.configure({ onRegister, onNotification: jest.fn() });
    expect(onRegister).not.toHaveBeenCalled();

    expect(await localNotifications.requestPermissions()).toBe(true);
    expect(onRegister).toHaveBeenCalledTimes(1);
  });
});
