import { firstShowing } from './schedule';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationHandlers,
  ReceivedNotification,
  ShownNotification,
} from './types';

/** A notification as the platform hands it over, before `finish` is attached. */
export type IncomingNotification = Omit<ReceivedNotification, 'finish'>;

export type LocalNotificationsOperation =
  | 'requestPermissions'
  | 'channelExists'
  | 'createChannel'
  | 'schedule'
  | 'display'
  | 'cancel'
  | 'cancelAll';

/** Every call that succeeded, in order: shows e.g. that "1" was cancelled before it was scheduled. */
export type LocalNotificationsCall =
  | { op: 'schedule'; notification: LocalNotification }
  | { op: 'display'; notification: ShownNotification }
  | { op: 'cancel'; id: string }
  | { op: 'cancelAll' }
  | { op: 'createChannel'; channel: NotificationChannel };

export interface FakeLocalNotifications extends LocalNotifications {
  /** What is scheduled now, by id: a later schedule with the same id replaces it, cancelling removes it. */
  readonly scheduled: ReadonlyMap<string, LocalNotification>;
  /** Notifications shown at once, oldest first. */
  readonly displayed: readonly ShownNotification[];
  /** Ids passed to `cancel`, in order. */
  readonly cancelled: readonly string[];
  readonly cancelAllCount: number;
  readonly calls: readonly LocalNotificationsCall[];
  /** Channels that exist, by id, with their names. */
  readonly channels: ReadonlyMap<string, string>;
  readonly permissionRequests: number;
  /** The handlers given to the last `configure`, if any. */
  readonly handlers: NotificationHandlers | undefined;
  /** The player's answer to the permission request from now on (granted at first). */
  scriptPermission(answer: 'granted' | 'denied'): void;
  /** A notification that opened the app, handed to `onNotification` by the next `configure`. */
  scriptOpeningNotification(notification: IncomingNotification): void;
  /** Makes the next call of `op` reject with `error`, changing nothing. */
  failNext(op: LocalNotificationsOperation, error?: Error): void;
  /** Runs the registration handler, as the platform does after a permission request. */
  register(): void;
  /** Hands a notification to the handler; resolves whether the handler called `finish()`. */
  deliver(notification: IncomingNotification): Promise<boolean>;
}

let handlers: NotificationHandlers | undefined;
const scheduled = new Map<string, LocalNotification>();
const cancelled: string[] = [];
const displayed: ShownNotification[] = [];
let cancelAllCount = 0;
const calls: LocalNotificationsCall[] = [];
const channels = new Map<string, string>();
let permissionRequests = 0;
let permission: 'granted' | 'denied' = 'granted';
let openingNotification: IncomingNotification | undefined;
let failures = new Map<LocalNotificationsOperation, Error>();

function failIfScripted(op: LocalNotificationsOperation): void {
  const failure = failures.get(op);
  if (!failure) return;
  failures.delete(op);
  throw failure;
}

function configuredHandlers(): NotificationHandlers {
  if (!handlers) throw new Error('localNotifications: configure() was not called');
  return handlers;
}

async function handOver(notification: IncomingNotification): Promise<boolean> {
  let finished = false;
  const received: ReceivedNotification = {
    ...notification,
    finish: () => {
      finished = true;
    },
  };
  // The handler's return type is void, but an async one is awaited so that a late finish() counts.
  await (configuredHandlers().onNotification(received) as unknown);
  return finished;
}

export const localNotifications: FakeLocalNotifications = {
  async configure(next) {
    handlers = next;
    const opening = openingNotification;
    openingNotification = undefined;
    if (opening) await handOver(opening);
  },
  async requestPermissions() {
    failIfScripted('requestPermissions');
    permissionRequests += 1;
    const granted = permission === 'granted';
    if (granted) handlers?.onRegister();
    return granted;
  },
  async channelExists(id) {
    failIfScripted('channelExists');
    return channels.has(id);
  },
  async createChannel(channel) {
    failIfScripted('createChannel');
    channels.set(channel.id, channel.name);
    calls.push({ op: 'createChannel', channel: { ...channel } });
  },
  async schedule(notification) {
    failIfScripted('schedule');
    firstShowing(notification, Date.now());
    const copy = { ...notification };
    scheduled.set(copy.id, copy);
    calls.push({ op: 'schedule', notification: copy });
  },
  async display(notification) {
    failIfScripted('display');
    const copy = { ...notification, data: { ...notification.data } };
    displayed.push(copy);
    calls.push({ op: 'display', notification: copy });
  },
  async cancel(id) {
    failIfScripted('cancel');
    scheduled.delete(id);
    cancelled.push(id);
    calls.push({ op: 'cancel', id });
  },
  async cancelAll() {
    failIfScripted('cancelAll');
    scheduled.clear();
    cancelAllCount += 1;
    calls.push({ op: 'cancelAll' });
  },
  scheduled,
  displayed,
  cancelled,
  get cancelAllCount() {
    return cancelAllCount;
  },
  calls,
  channels,
  get permissionRequests() {
    return permissionRequests;
  },
  get handlers() {
    return handlers;
  },
  scriptPermission(answer) {
    permission = answer;
  },
  scriptOpeningNotification(notification) {
    openingNotification = notification;
  },
  failNext(op, error = new Error(`localNotifications.${op} failed`)) {
    failures.set(op, error);
  },
  register() {
    configuredHandlers().onRegister();
  },
  deliver: handOver,
};

export function resetFake(): void {
  handlers = undefined;
  scheduled.clear();
  cancelled.length = 0;
  displayed.length = 0;
  cancelAllCount = 0;
  calls.length = 0;
  channels.clear();
  permissionRequests = 0;
  permission = 'granted';
  openingNotification = undefined;
  failures = new Map();
}
