import { Platform } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { platformName } from '@/api/platformName';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { localNotifications } from '@/platform/localNotifications/localNotifications';
import type { ReceivedNotification } from '@/platform/localNotifications/types';
import { pushMessaging } from '@/platform/pushMessaging/pushMessaging';
import type { PushMessage } from '@/platform/pushMessaging/types';
import { systemAlert } from '@/platform/systemAlert/systemAlert';
import { readOrNull, SessionKeys, storedToken } from '@/session/sessionStore';

import { joinGeneralTopic } from './generalTopic';
import { readNotificationSwitch, writeNotificationSwitch } from './notificationSwitch';
import { openTappedNotification } from './openNotification';
import { pushFlags } from './pushFlags';
import { ACCENT_COLOR, NOTIFICATION_CHANNEL, scheduleDailyReminder } from './reminders';

/** Shows a backend notice: only one with a non-empty `data` that has a title. */
function showNotice(data: Readonly<Record<string, string>> | undefined): void {
  if (!data || Object.keys(data).length === 0 || !data.title) return;
  systemAlert.alert(data.title, data.message);
}

function handleNotification(notification: ReceivedNotification): void {
  try {
    showNotice(notification.data);
    openTappedNotification(notification);
  } finally {
    // The platform waits for this whatever the notification was.
    notification.finish();
  }
}

function subscribeWithBackend(sessionToken: string, pushToken: string): void {
  ApiClient.subscribeUserToPush(
    sessionToken,
    { token: pushToken, os: platformName() },
    () => {
      writeNotificationSwitch(true)
        .catch(() => console.warn('Push: the notification status was not saved'))
        .finally(() => {
          pushFlags.neverRequestPushPermissions = false;
        });
    },
    // The next registration tries again.
    () => {},
  );
}

/**
 * Registers this device for push messages: runs each time the notification facility reports
 * that the device may receive them. Stores the push token, and for a signed-in player who has
 * not turned notifications off, subscribes with the backend and schedules the daily reminder.
 * Never rejects.
 */
export async function registerDevice(): Promise<void> {
  const preference = await readOrNull(
    readNotificationSwitch,
    SessionKeys.isFBNotificationOn,
    'Push',
  );
  const sessionToken = await storedToken('Push');

  let pushToken: string | null;
  try {
    pushToken = await pushMessaging.getDeviceToken();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    systemAlert.alert(`FCm token get error ${text}`);
    return;
  }
  if (!pushToken) {
    console.log('[FCMService] User does not have a device token');
    return;
  }

  try {
    await keyValueStore.setItem(SessionKeys.firebaseToken, pushToken);
  } catch {
    // Subscribing still lets the player get notifications; the next registration stores it.
    console.warn('Push: the push token was not saved');
  }

  // Only a stored false turns notifications off here; absent or unreadable counts as on.
  if (!sessionToken || preference === false) return;

  joinGeneralTopic('Push');
  subscribeWithBackend(sessionToken, pushToken);
  try {
    await scheduleDailyReminder('registration', new Date());
  } catch {
    console.warn('Push: the daily reminder was not scheduled');
  }
}

async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    if (!(await localNotifications.channelExists(NOTIFICATION_CHANNEL.id))) {
      await localNotifications.createChannel({ ...NOTIFICATION_CHANNEL });
    }
  } catch {
    console.warn('Push: the notification channel could not be created');
  }
}

/**
 * A backend message that arrives while the app is in the background or closed: nobody sees an
 * alert then, so a titled one is posted as a notification; opened, it shows its alert.
 */
async function showInBackground({ data }: PushMessage): Promise<void> {
  if (!data?.title) return;
  await ensureChannel();
  try {
    await localNotifications.display({
      channelId: NOTIFICATION_CHANNEL.id,
      title: data.title,
      message: data.message ?? '',
      color: ACCENT_COLOR,
      data,
    });
  } catch {
    console.warn('Push: a background message could not be shown');
  }
}

/**
 * Hands background messages to their handler. Runs at start, before the root component is
 * registered: the system may start the app for a message alone, without any screen.
 */
export function setUpBackgroundMessages(): void {
  try {
    pushMessaging.setBackgroundMessageHandler(showInBackground);
  } catch {
    console.warn('Push: background messages are not available');
  }
}

async function runSetUp(): Promise<void> {
  try {
    pushMessaging.onForegroundMessage((message) => showNotice(message.data));
  } catch {
    console.warn('Push: foreground messages are not available');
  }
  try {
    await localNotifications.configure({
      onRegister: () => void registerDevice(),
      onNotification: handleNotification,
    });
  } catch {
    console.warn('Push: the local notifications could not be configured');
  }
  pushFlags.neverRequestPushPermissions = true;
  await ensureChannel();
}

let setUp: Promise<void> | undefined;

/**
 * The push set-up, once per process before the first screen: foreground messages, the
 * notification handlers, the registration flag and the Android channel. A second call gets
 * the first one's promise. Never rejects.
 */
export function setUpPush(): Promise<void> {
  setUp ??= runSetUp();
  return setUp;
}
