import type * as Notifee from '@notifee/react-native';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { onFirstUse } from '@/platform/onFirstUse';
import { textData } from '@/platform/pushMessaging/textData';

import { firstShowing } from './schedule';
import type { LocalNotifications, NotificationHandlers } from './types';

// Local notifications are posted with notifee: timestamp triggers with a daily repeat,
// Android channels, and per-notification control of foreground presentation.
//
// The handler also receives push messages that the system showed while the app was in
// the background and that the player opened: on both platforms those reach the app
// through the messaging library, not through notifee.

// Kept in a notification's data: it must not stay on screen while the app is in front.
const HIDE_IN_FOREGROUND = 'kivanoHideInForeground';

// The white silhouette drawn for the status bar (an Android drawable of the app).
const SMALL_ICON = 'ic_notification';

// Without a press action a tap on an Android notification does not open the app.
const PRESS_ACTION = { id: 'default' } as const;

// A tap that starts the app may be reported twice (as the opening notification and as a
// press event): the same notification within this time is handed over once.
const SAME_TAP_MS = 3000;

// Both libraries reach for native modules when imported: load them on first use.
const notifeeLibrary = onFirstUse(() => require('@notifee/react-native') as typeof Notifee);

function notifee(): (typeof Notifee)['default'] {
  return notifeeLibrary().default;
}

const messagingLibrary = onFirstUse(
  () => require('@react-native-firebase/messaging') as typeof FirebaseMessaging,
);

let handlers: NotificationHandlers | undefined;
let listening = false;
let lastTap: { key: string; at: number } | undefined;

function handOver(id: string | undefined, data: Readonly<Record<string, unknown>> | undefined) {
  if (id !== undefined) {
    const key = `${id}|${JSON.stringify(data ?? {})}`;
    const now = Date.now();
    if (lastTap && lastTap.key === key && now - lastTap.at < SAME_TAP_MS) return;
    lastTap = { key, at: now };
  }
  const texts = textData(data);
  if (texts) delete texts[HIDE_IN_FOREGROUND];
  // Neither library waits for a completion: finishing needs no call to the platform.
  handlers?.onNotification({ id, data: texts, finish: () => {} });
}

function onForegroundEvent({ type, detail }: Notifee.Event): void {
  const { EventType } = notifeeLibrary();
  const { notification } = detail;
  if (!notification) return;
  if (type === EventType.PRESS) {
    handOver(notification.id, notification.data);
  } else if (
    type === EventType.DELIVERED &&
    Platform.OS === 'android' &&
    notification.id !== undefined &&
    notification.data?.[HIDE_IN_FOREGROUND] === 'true'
  ) {
    // Android has no per-notification "not in the foreground" option: take it down as soon
    // as it is shown (foreground events only arrive while the app is in front). A daily
    // trigger stays scheduled.
    notifee()
      .cancelDisplayedNotification(notification.id)
      .catch(() => console.warn('[localNotifications] could not hide a foreground notification'));
  }
}

function listen(): void {
  notifee().onForegroundEvent(onForegroundEvent);
  // A tap while the app runs in the background brings it to the front: hand it over like one
  // in front. Other background events need no work.
  notifee().onBackgroundEvent(async ({ type, detail }) => {
    const { EventType } = notifeeLibrary();
    if (type === EventType.PRESS && detail.notification) {
      handOver(detail.notification.id, detail.notification.data);
    }
  });
  try {
    const { getMessaging, onNotificationOpenedApp } = messagingLibrary();
    onNotificationOpenedApp(getMessaging(), (message) => handOver(message.messageId, message.data));
  } catch {
    console.warn('[localNotifications] push messages are not available');
  }
}

async function handOverOpeningNotification(): Promise<void> {
  // iOS reports the notification that opened the app as a press event too (queued until
  // the listener above is added), so it is only asked for on Android.
  if (Platform.OS === 'android') {
    try {
      const initial = await notifee().getInitialNotification();
      if (initial) handOver(initial.notification.id, initial.notification.data);
    } catch {
      console.warn('[localNotifications] could not read the notification that opened the app');
    }
  }
  try {
    const { getMessaging, getInitialNotification } = messagingLibrary();
    const message = await getInitialNotification(getMessaging());
    if (message) handOver(message.messageId, message.data);
  } catch {
    console.warn('[localNotifications] could not read the push message that opened the app');
  }
}

export const localNotifications: LocalNotifications = {
  async configure(next) {
    handlers = next;
    if (listening) return;
    listening = true;
    listen();
    await handOverOpeningNotification();
  },

  async requestPermissions() {
    const { AuthorizationStatus } = notifeeLibrary();
    const settings = await notifee().requestPermission({ alert: true, badge: true, sound: true });
    const granted = settings.authorizationStatus !== AuthorizationStatus.DENIED;
    if (granted) handlers?.onRegister();
    return granted;
  },

  async channelExists(id) {
    if (Platform.OS !== 'android') return true;
    return notifee().isChannelCreated(id);
  },

  async createChannel({ id, name }) {
    if (Platform.OS !== 'android') return;
    await notifee().createChannel({ id, name });
  },

  async schedule(notification) {
    const { AlarmType, RepeatFrequency, TriggerType } = notifeeLibrary();
    const { id, channelId, message, repeat, allowWhileIdle, color } = notification;
    const { ignoreInForeground } = notification;
    const trigger: Notifee.TimestampTrigger = {
      type: TriggerType.TIMESTAMP,
      timestamp: firstShowing(notification, Date.now()),
      ...(repeat === 'day' ? { repeatFrequency: RepeatFrequency.DAILY } : {}),
      ...(allowWhileIdle ? { alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE } } : {}),
    };
    await notifee().createTriggerNotification(
      {
        id,
        body: message,
        data: ignoreInForeground ? { [HIDE_IN_FOREGROUND]: 'true' } : {},
        android: { channelId, color, smallIcon: SMALL_ICON, pressAction: PRESS_ACTION },
        ios: ignoreInForeground
          ? {
              foregroundPresentationOptions: {
                alert: false,
                badge: false,
                sound: false,
                banner: false,
                list: false,
              },
            }
          : {},
      },
      trigger,
    );
  },

  async display({ channelId, title, message, color, data }) {
    await notifee().displayNotification({
      title,
      body: message,
      data: { ...data },
      android: { channelId, color, smallIcon: SMALL_ICON, pressAction: PRESS_ACTION },
    });
  },

  // Removes the scheduled trigger and the notification on screen, if any.
  cancel: async (id) => notifee().cancelNotification(id),

  cancelAll: async () => notifee().cancelAllNotifications(),
};
