// The one place that says when a send that failed for want of a connection is tried again: when
// the device reports its network back, or when the app (in a browser, the tab) is shown again.
import { AppState } from 'react-native';

import { connection } from '@/platform/connection/connection';

/** Calls `retry` each time the connection may be back, until the returned function is called. */
export function whenConnectionBack(retry: () => void): () => void {
  const stopConnection = connection.subscribe((state) => {
    if (state === 'online') retry();
  });
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') retry();
  });
  return () => {
    stopConnection();
    foreground.remove();
  };
}
