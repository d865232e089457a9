import type * as FirebaseAnalytics from '@react-native-firebase/analytics';

import { onFirstUse } from '@/platform/onFirstUse';

import type { Analytics } from './types';

// Loaded on first use: nothing touches the native Firebase modules while the app imports.

const library = onFirstUse(
  () => require('@react-native-firebase/analytics') as typeof FirebaseAnalytics,
);

// The library both throws (bad names) and rejects (native failures); either way the
// screen that logged the event carries on.
function send(what: string, call: () => unknown): void {
  Promise.resolve()
    .then(call)
    .catch(() => console.warn(`[analytics] ${what} was not recorded`));
}

export const analytics: Analytics = {
  logEvent(name, params) {
    send(`event "${name}"`, () => {
      const { getAnalytics, logEvent } = library();
      return logEvent(getAnalytics(), name, params);
    });
  },
  setUserProperties(properties) {
    send('user properties', () => {
      const { getAnalytics, setUserProperties } = library();
      return setUserProperties(getAnalytics(), properties);
    });
  },
};
