// The one place that says when a send that failed for want of a connection is tried again.
// Until the app has a connection state of its own, a phone tries again when the app comes back
// to the front.
import { AppState } from 'react-native';

/** Calls `retry` each time the connection may be back, until the returned function is called. */
export function whenConnectionBack(retry: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') retry();
  });
  return () => subscription.remove();
}
