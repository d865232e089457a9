import { firstShowing } from './schedule';
import type { LocalNotification } from './types';

const NOON = new Date(2025, 2, 10, 12, 0).getTime();
const DAY = 24 * 60 * 60 * 1000;

const notification = (firstTime: number, repeat?: 'day'): LocalNotification => ({
  id: '1',
  channelId: 'notification_channel',
  message: 'Les parties sont ouvertes !!!',
  firstTime,
  repeat,
  allowWhileIdle: true,
  color: '#f37b20',
  ignoreInForeground: true,
});

describe('firstShowing', () => {
  test.each([
    ['a future time is kept', NOON, NOON - 1, 'day' as const, NOON],
    ['a one-off future time is kept', NOON, NOON - 1, undefined, NOON],
    [
      'a daily noon reached just after noon starts tomorrow',
      NOON,
      NOON + 5,
      'day' as const,
      NOON + DAY,
    ],
    [
      'a daily noon reached exactly at noon starts tomorrow',
      NOON,
      NOON,
      'day' as const,
      NOON + DAY,
    ],
    [
      'a daily time a week old starts at its next occurrence',
      NOON - 7 * DAY,
      NOON + 1,
      'day' as const,
      NOON + DAY,
    ],
  ])('%s', (_case, firstTime, now, repeat, expected) => {
    expect(firstShowing(notification(firstTime, repeat), now)).toBe(expected);
  });

  test.each([
    ['a one-off time that has passed', NOON, NOON + 1, undefined],
    ['not a number', Number.NaN, NOON, 'day' as const],
  ])('refuses %s', (_case, firstTime, now, repeat) => {
    expect(() => firstShowing(notification(firstTime, repeat), now)).toThrow(/firstTime/);
  });
});
