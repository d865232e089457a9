import type { PushMessaging } from './types';

// The browser build has no push service: no token, so the app never registers the
// browser with the backend; topics are accepted and ignored; no message ever arrives.
export const pushMessaging: PushMessaging = {
  getDeviceToken: async () => null,
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
  onForegroundMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
};
