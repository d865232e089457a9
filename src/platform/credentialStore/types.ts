/**
 * Protected storage for credentials such as the session token: the keychain on iOS, the
 * keystore-encrypted preferences on Android. In a browser there is no protected storage
 * available to a page, so the web build keeps them in localStorage (see credentialStore.web.ts).
 *
 * Keys are non-empty and made of letters, digits, ".", "-" and "_" (the device rejects others).
 * Never log a value read from here.
 */
export interface CredentialStore {
  /** The credential stored under `key`, or null when there is none. Rejects when it cannot be read. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier one. Rejects when the write fails. */
  set(key: string, value: string): Promise<void>;
  /** Forgets `key`; also resolves when there was nothing. Rejects when the write fails. */
  remove(key: string): Promise<void>;
}
