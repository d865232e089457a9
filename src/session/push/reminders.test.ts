import { localNotifications } from '@/platform/localNotifications/localNotifications.fake';

import {
  dailyReminderFirstTime,
  scheduleDailyReminder,
  scheduleUnlockNotice,
  type ReminderScheduler,
} from './reminders';

// Date-time texts without an offset are read as local time.
const local = (text: string) => new Date(text);

describe('first time of the daily reminder', () => {
  test.each<[string, ReminderScheduler, string, boolean | undefined, string]>([
    [
      'registration before noon',
      'registration',
      '2025-03-10T09:30:00.000',
      undefined,
      '2025-03-10T12:00:00.000',
    ],
    [
      'registration just after midnight',
      'registration',
      '2025-03-10T00:00:00.000',
      undefined,
      '2025-03-10T12:00:00.000',
    ],
    [
      'registration exactly at noon',
      'registration',
      '2025-03-10T12:00:00.000',
      undefined,
      '2025-03-10T12:00:00.000',
    ],
    [
      'registration 1 ms after noon',
      'registration',
      '2025-03-10T12:00:00.001',
      undefined,
      '2025-03-11T12:00:00.000',
    ],
    [
      'registration late evening',
      'registration',
      '2025-03-10T23:59:59.999',
      undefined,
      '2025-03-11T12:00:00.000',
    ],
    [
      'registration ignores played_today',
      'registration',
      '2025-03-10T09:30:00.000',
      true,
      '2025-03-10T12:00:00.000',
    ],
    [
      'a game started before noon',
      'gameStarted',
      '2025-03-10T09:30:00.000',
      undefined,
      '2025-03-11T12:00:00.000',
    ],
    [
      'a game started at noon',
      'gameStarted',
      '2025-03-10T12:00:00.000',
      false,
      '2025-03-11T12:00:00.000',
    ],
    [
      'switched on at 11:00, not played',
      'settingsOn',
      '2025-03-10T11:00:00.000',
      false,
      '2025-03-10T12:00:00.000',
    ],
    [
      'switched on at 11:00, played',
      'settingsOn',
      '2025-03-10T11:00:00.000',
      true,
      '2025-03-11T12:00:00.000',
    ],
    [
      'switched on at 11:00, played_today absent',
      'settingsOn',
      '2025-03-10T11:00:00.000',
      undefined,
      '2025-03-11T12:00:00.000',
    ],
    [
      'switched on exactly at noon, not played',
      'settingsOn',
      '2025-03-10T12:00:00.000',
      false,
      '2025-03-10T12:00:00.000',
    ],
    [
      'switched on at 13:00, not played',
      'settingsOn',
      '2025-03-10T13:00:00.000',
      false,
      '2025-03-11T12:00:00.000',
    ],
    ['month end', 'registration', '2025-01-31T18:00:00.000', undefined, '2025-02-01T12:00:00.000'],
    ['leap day', 'gameStarted', '2024-02-28T10:00:00.000', undefined, '2024-02-29T12:00:00.000'],
    ['year end', 'settingsOn', '2025-12-31T20:00:00.000', false, '2026-01-01T12:00:00.000'],
  ])('%s', (_case, by, now, playedToday, expected) => {
    expect(dailyReminderFirstTime(by, local(now), playedToday)).toEqual(local(expected));
  });

  // Jest runs in the machine's zone and a test file cannot change it: the day when the clocks
  // change is looked up in that zone, and there is none to test in a zone without DST.
  const DAY_MS = 24 * 60 * 60 * 1000;
  const clockChange = Array.from({ length: 365 }, (_, day) => new Date(2025, 0, 1 + day)).find(
    (start) => new Date(start).setDate(start.getDate() + 1) - start.getTime() !== DAY_MS,
  );

  (clockChange ? test.each : test.skip.each)([
    ['registration the evening before', 'registration', -1],
    ['a game started the evening before', 'gameStarted', -1],
    ['registration the evening of the change', 'registration', 0],
  ] as const)('the day the clocks change: %s lands on noon', (_case, by, dayOffset) => {
    const change = clockChange!;
    const evening = new Date(change);
    evening.setDate(change.getDate() + dayOffset);
    evening.setHours(20, 0, 0, 0);
    const next = new Date(evening.getFullYear(), evening.getMonth(), evening.getDate() + 1, 12);
    expect(dailyReminderFirstTime(by, evening)).toEqual(next);
    expect(next.getHours()).toBe(12);
  });
});

const notificationOptions = {
  channelId: 'notification_channel',
  allowWhileIdle: true,
  color: '#f37b20',
  ignoreInForeground: true,
};

describe('scheduling', () => {
  test('the daily reminder replaces the earlier one and repeats every day', async () => {
    await scheduleDailyReminder('gameStarted', local('2025-03-10T09:30:00.000'));
    await scheduleDailyReminder('settingsOn', local('2025-03-10T11:00:00.000'), false);
    expect(localNotifications.calls).toEqual([
      { op: 'cancel', id: '1' },
      expect.objectContaining({ op: 'schedule' }),
      { op: 'cancel', id: '1' },
      {
        op: 'schedule',
        notification: {
          ...notificationOptions,
          id: '1',
          message: 'Les parties sont ouvertes\u00a0!!!  Vous attendez quoi pour Gratter\u00a0!!!',
          firstTime: local('2025-03-10T12:00:00.000').getTime(),
          repeat: 'day',
        },
      },
    ]);
    expect([...localNotifications.scheduled.keys()]).toEqual(['1']);
  });

  test('the unlock notice is cancelled, then scheduled once for the given time', async () => {
    const at = new Date(Date.now() + 60 * 60 * 1000);
    await scheduleUnlockNotice(at);
    expect(localNotifications.calls).toEqual([
      { op: 'cancel', id: '2' },
      {
        op: 'schedule',
        notification: {
          ...notificationOptions,
          id: '2',
          message: 'Votre partie est débloquée\u00a0!!! Vous attendez quoi pour Gratter\u00a0!!!',
          firstTime: at.getTime(),
        },
      },
    ]);
  });

  test('a failed cancel still schedules; a failed schedule rejects', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    localNotifications.failNext('cancel');
    await scheduleDailyReminder('registration', new Date());
    expect([...localNotifications.scheduled.keys()]).toEqual(['1']);
    expect(warn).toHaveBeenCalledTimes(1);

    localNotifications.failNext('schedule');
    await expect(scheduleUnlockNotice(new Date(Date.now() + 60_000))).rejects.toThrow();
    expect(localNotifications.scheduled.has('2')).toBe(false);
  });
});
