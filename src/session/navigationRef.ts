import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root navigator, for moves that start outside any screen (a tapped notification). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let pending: (() => void) | undefined;

/**
 * Runs `move` now if the root navigator is shown, else once it is (after the splash). Only the
 * latest move waits: a newer tap replaces an older one.
 */
export function whenNavigationReady(move: () => void): void {
  if (navigationRef.isReady()) {
    move();
    return;
  }
  pending = move;
}

/** The root navigator's `onReady`. */
export function onNavigationReady(): void {
  const move = pending;
  pending = undefined;
  move?.();
}
