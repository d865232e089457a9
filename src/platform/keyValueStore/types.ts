/**
 * The device's ordinary persistent store of texts: survives restarts, is not protected
 * (secrets go to the credential store). Records and flags are stored as JSON text by callers.
 */
export interface KeyValueStore {
  /** The text stored under `key`, or null when it holds nothing. Rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier text. Rejects when the write fails. */
  setItem(key: string, value: string): Promise<void>;
  /** Forgets `key`; also resolves when it held nothing. Rejects when the write fails. */
  removeItem(key: string): Promise<void>;
}
