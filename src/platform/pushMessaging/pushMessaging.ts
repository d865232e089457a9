import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { onFirstUse } from '@/platform/onFirstUse';

import { textData } from './textData';
import type { PushMessaging } from './types';

// Loaded on first use: nothing touches the native Firebase modules while the app imports.

const library = onFirstUse(
  () => require('@react-native-firebase/messaging') as typeof FirebaseMessaging,
);

export const pushMessaging: PushMessaging = {
  async getDeviceToken() {
    const { getMessaging, getToken } = library();
    const messaging = getMessaging();
    // iOS gives no token to an app that is not registered with the push service; the
    // library registers at launch unless told not to, so this only catches up.
    if (Platform.OS === 'ios') {
      const { isDeviceRegisteredForRemoteMessages, registerDeviceForRemoteMessages } = library();
      if (!isDeviceRegisteredForRemoteMessages(messaging)) {
        await registerDeviceForRemoteMessages(messaging);
      }
    }
    const token = await getToken(messaging);
    return token === '' ? null : token;
  },
  async subscribeToTopic(topic) {
    const { getMessaging, subscribeToTopic } = library();
    await subscribeToTopic(getMessaging(), topic);
  },
  async unsubscribeFromTopic(topic) {
    const { getMessaging, unsubscribeFromTopic } = library();
    await unsubscribeFromTopic(getMessaging(), topic);
  },
  onForegroundMessage(handler) {
    const { getMessaging, onMessage } = library();
    return onMessage(getMessaging(), (message) => handler({ data: textData(message.data) }));
  },
  setBackgroundMessageHandler(handler) {
    const { getMessaging, setBackgroundMessageHandler } = library();
    setBackgroundMessageHandler(getMessaging(), (message) =>
      handler({ data: textData(message.data) }),
    );
  },
};
