import { firstShowing } from './schedule';
import type { LocalNotification, LocalNotifications, NotificationHandlers } from './types';

// A page cannot post notifications while it is closed, so the browser build keeps the
// schedule in memory only and never shows anything: scheduling and cancelling behave as on
// a device, and the permission request always succeeds so that the push registration runs
// in the browser too (it stops there, having no push token).

let handlers: NotificationHandlers | undefined;
const scheduled = new Map<string, LocalNotification>();

export const localNotifications: LocalNotifications = {
  async configure(next) {
    handlers = next;
  },
  async requestPermissions() {
    handlers?.onRegister();
    return true;
  },
  channelExists: async () => true,
  createChannel: async () => {},
  async schedule(notification) {
    firstShowing(notification, Date.now());
    scheduled.set(notification.id, { ...notification });
  },
  // No message reaches a page in the background, so nothing ever asks for this here.
  display: async () => {},
  async cancel(id) {
    scheduled.delete(id);
  },
  async cancelAll() {
    scheduled.clear();
  },
};

/** What is scheduled now, for tests of this file. */
export function scheduledInBrowser(): LocalNotification[] {
  return [...scheduled.values()];
}
