import { localNotifications } from '@/platform/localNotifications/localNotifications';
import type { LocalNotification } from '@/platform/localNotifications/types';
import { accentColor } from '@/theme/theme';

/** The Android channel that every local notification of the app is posted on. */
export const NOTIFICATION_CHANNEL = {
  id: 'notification_channel',
  name: 'Notification Channel',
} as const;

const DAILY_REMINDER_ID = '1';
const UNLOCK_NOTICE_ID = '2';

const DAILY_REMINDER_MESSAGE =
  'Les parties sont ouvertes\u00a0!!!  Vous attendez quoi pour Gratter\u00a0!!!';
const UNLOCK_NOTICE_MESSAGE =
  'Votre partie est débloquée\u00a0!!! Vous attendez quoi pour Gratter\u00a0!!!';

/** The accent colour of every notification of the app. */
export const ACCENT_COLOR = accentColor;

const REMINDER_OPTIONS = {
  channelId: NOTIFICATION_CHANNEL.id,
  allowWhileIdle: true,
  color: ACCENT_COLOR,
  ignoreInForeground: true,
} as const;

/**
 * Who schedules the daily reminder: the push registration, the party list when a game
 * starts, or the settings switch when it is turned on.
 */
export type ReminderScheduler = 'registration' | 'gameStarted' | 'settingsOn';

/** 12:00:00.000 local time, `days` calendar days after the day of `date`. */
function noon(date: Date, days: number): Date {
  // Built from the calendar fields, so a DST change or a month end moves by a day, not 24 h.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12, 0, 0, 0);
}

/**
 * When the daily reminder is first due. Today's noon counts while it is not yet past (exactly
 * noon is not past); a player who has started a game, or who has already played today when
 * switching notifications on, gets the first one tomorrow. The backend may leave
 * `played_today` out: that counts as played.
 */
export function dailyReminderFirstTime(
  by: ReminderScheduler,
  now: Date,
  playedToday?: boolean,
): Date {
  const today = noon(now, 0);
  const noonPassed = now.getTime() > today.getTime();
  const todayCounts =
    by === 'registration'
      ? !noonPassed
      : by === 'settingsOn'
        ? !noonPassed && playedToday === false
        : false;
  return todayCounts ? today : noon(now, 1);
}

/** Replaces any notification with the same id, so that at most one of each exists. */
async function replace(notification: LocalNotification): Promise<void> {
  try {
    await localNotifications.cancel(notification.id);
  } catch {
    // Scheduling with the same id replaces it all the same.
    console.warn(`Notifications: could not cancel notification "${notification.id}"`);
  }
  await localNotifications.schedule(notification);
}

/** Schedules the daily reminder, repeating every day. Rejects when it cannot be scheduled. */
export function scheduleDailyReminder(
  by: ReminderScheduler,
  now: Date,
  playedToday?: boolean,
): Promise<void> {
  return replace({
    ...REMINDER_OPTIONS,
    id: DAILY_REMINDER_ID,
    message: DAILY_REMINDER_MESSAGE,
    firstTime: dailyReminderFirstTime(by, now, playedToday).getTime(),
    repeat: 'day',
  });
}

/** Schedules the one-off notice that the next game is unlocked. `at` must be in the future. */
export function scheduleUnlockNotice(at: Date): Promise<void> {
  return replace({
    ...REMINDER_OPTIONS,
    id: UNLOCK_NOTICE_ID,
    message: UNLOCK_NOTICE_MESSAGE,
    firstTime: at.getTime(),
  });
}
