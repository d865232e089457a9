import { parseRecord } from '@/session/sessionStore';

/** How long Android keeps the splash screen up after the stored user has been read. */
export const SPLASH_DELAY_MS = 2000;

/**
 * Whether the stored "user" text is a user record: a JSON object. Nothing stored, the JSON
 * null, another JSON value and text that is not JSON all open the signed-out stack.
 */
export function isStoredUser(text: string | null): boolean {
  return !!text && parseRecord(text) != null;
}
