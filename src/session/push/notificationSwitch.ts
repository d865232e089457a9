import { SessionKeys } from '@/api/sessionKeys';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';

/**
 * The notification switch as stored: the JSON true or false. Nothing stored, text that is not
 * JSON and any other value read as null; each reader says what null means to it (the push
 * registration counts it as on, the screens as off).
 */
export function parseNotificationSwitch(text: string | null): boolean | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

/** The stored switch; rejects when the store cannot be read. */
export async function readNotificationSwitch(): Promise<boolean | null> {
  return parseNotificationSwitch(await keyValueStore.getItem(SessionKeys.isFBNotificationOn));
}

/** Stores the switch; it is kept after logout. */
export function writeNotificationSwitch(on: boolean): Promise<void> {
  return keyValueStore.setItem(SessionKeys.isFBNotificationOn, JSON.stringify(on));
}
