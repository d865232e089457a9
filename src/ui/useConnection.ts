import { useNavigation } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { connection } from '@/platform/connection/connection';
import type { ConnectionState } from '@/platform/connection/types';

import { useLatest } from './useLatest';

/** The device's connection, redrawn on each change. */
export function useConnection(): ConnectionState {
  return useSyncExternalStore(connection.subscribe, connection.current, connection.current);
}

/**
 * Calls `retry` each time the connection may be back: when the device reports its network back,
 * or when the app (in a browser, the tab) comes to the front again. Returns the stop function.
 */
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

/**
 * While `failed` (the screen's last load did not arrive), runs `retry` by itself when the
 * connection comes back or the app returns to the foreground while the screen is shown, and
 * when the screen is shown again. A screen hidden under another (a game under way) waits to be
 * shown: nothing of its reload lands on the screen above it. Nothing runs while the last load
 * succeeded, so a screen that reloads only when told keeps doing so.
 */
export function useRetryAfterFailure(failed: boolean, retry: () => void): void {
  const navigation = useNavigation();
  const latestRetry = useLatest(retry);

  useEffect(() => {
    if (!failed) return undefined;
    const again = () => latestRetry.current();
    const againIfShown = () => {
      if (navigation.isFocused()) again();
    };
    const stopWaiting = whenConnectionBack(againIfShown);
    // The focus event only: an effect on focus would also run at once, each time `failed`
    // turned true again, and retry in a loop while the network is down.
    const stopFocus = navigation.addListener('focus', again);
    return () => {
      stopWaiting();
      stopFocus();
    };
  }, [failed, navigation, latestRetry]);
}
