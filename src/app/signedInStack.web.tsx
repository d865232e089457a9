import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';

import { lazyScreen } from './lazyScreen';
import { hidePageSplash } from './pageSplash';
import { SessionKeys } from './sessionStore';
import { isStoredUser } from './startup';

// The signed-in stack (tabs, game, profile, ranking and their libraries) is a chunk of its own,
// so a signed-out visit draws the login screen without downloading it first.
const signedIn = lazyScreen(
  () => import('./SignedInRoot').then((module) => module.SignedInRoot),
  hidePageSplash,
);

// With a stored session Home comes next: the chunk downloads while the rest of the app starts,
// not after the start-up has read the session.
keyValueStore
  .getItem(SessionKeys.user)
  .then((text) => (isStoredUser(text) ? signedIn.preload() : undefined))
  .catch(() => undefined);

/** Fetches the chunk once the current screen has drawn (two frames later), without waiting. */
export function preloadSignedInStack(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => void signedIn.preload()));
}

export const MainTabScreen = signedIn.Screen;
