import type * as FirebaseMessaging from '@react-native-firebase/messaging';

import { textData } from './textData';
import type { PushMessaging } from './types';

let firebaseMessaging: typeof FirebaseMessaging | undefined;

// Loaded on first use: nothing touches the native Firebase modules while the app imports.
function library(): typeof FirebaseMessaging {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  firebaseMessaging ??= require('@react-native-firebase/messaging') as typeof FirebaseMessaging;
  return firebaseMessaging;
}

export const pushMessaging: PushMessaging = {
  async getDeviceToken() {
    const { getMessaging, getToken } = library();
    const token = await getToken(getMessaging());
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
};
