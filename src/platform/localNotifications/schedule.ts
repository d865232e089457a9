import type { LocalNotification } from './types';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * When the notification is first shown. A device refuses a time that has passed, yet a
 * caller computing "today at noon" a moment before noon reaches here just after it: a daily
 * notification then starts at its next occurrence instead of being lost. A one-off one in
 * the past is refused. The browser and the fake apply the same rule as the device.
 */
export function firstShowing({ id, firstTime, repeat }: LocalNotification, now: number): number {
  if (!Number.isFinite(firstTime)) {
    throw new Error(`Notification "${id}": firstTime must be a time in milliseconds`);
  }
  if (firstTime > now) return firstTime;
  if (repeat === 'day') return firstTime + Math.floor((now - firstTime) / DAY_MS + 1) * DAY_MS;
  throw new Error(`Notification "${id}": firstTime must be in the future`);
}
