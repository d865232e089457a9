import { readNotificationSwitch } from '@/session/push/notificationSwitch';
import { scheduleDailyReminder, scheduleUnlockNotice } from '@/session/push/reminders';

/** Only the JSON value true turns the party list's notifications on; absent or unreadable is off. */
export async function notificationsOn(): Promise<boolean> {
  try {
    return (await readNotificationSwitch()) === true;
  } catch {
    return false;
  }
}

/** Tells the player when the next game unlocks, if that is still ahead. */
export async function noticeNextUnlock(nextTime: number | null, now: number): Promise<void> {
  if (nextTime === null || nextTime <= now || !(await notificationsOn())) return;
  await scheduleUnlockNotice(new Date(nextTime)).catch(() =>
    console.warn('Party list: could not schedule the unlock notice'),
  );
}

/** A game was started: today's reminder is no longer needed, the next is tomorrow at noon. */
export async function moveReminderToTomorrow(): Promise<void> {
  if (!(await notificationsOn())) return;
  await scheduleDailyReminder('gameStarted', new Date()).catch(() =>
    console.warn('Party list: could not schedule the daily reminder'),
  );
}
