import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { SessionKeys } from '@/session/sessionStore';

import { isStoredUser } from './startup';

let known: boolean | undefined;

/**
 * The browser reads the stored user before the app's first render (index.ts waits for it; the
 * store answers at once): the first render is then Login or Home, not a blank screen first.
 */
export const storedUserRead: Promise<void> = keyValueStore.getItem(SessionKeys.user).then(
  (text) => void (known = isStoredUser(text)),
  () => void (known = false),
);

export function storedUserKnown(): boolean | undefined {
  return known;
}
