import { scriptedFailures } from '@/platform/scriptedFailures';

import { checkCredentialKey } from './credentialKey';
import type { CredentialStore } from './types';

export type CredentialOperation = 'get' | 'set' | 'remove';

/** A write that reached the store. Values are deliberately not recorded. */
export type CredentialWrite = { op: 'set' | 'remove'; key: string };

export interface FakeCredentialStore extends CredentialStore {
  /** Successful writes, oldest first, by key only. */
  readonly writes: readonly CredentialWrite[];
  /** Keys that hold a credential now. Read a value back with `get`, as the app does. */
  storedKeys(): string[];
  /** Stores a credential without recording a write, e.g. a session left by an earlier run. */
  seed(key: string, value: string): void;
  /** Makes the next `op` on `key` reject with `error`; the stored credential is left as it was. */
  failNext(op: CredentialOperation, key: string, error?: Error): void;
}

// Kept out of the exported object, so printing the fake never prints a credential.
const values = new Map<string, string>();
const writes: CredentialWrite[] = [];
const failures = scriptedFailures<CredentialOperation>();

export const credentialStore: FakeCredentialStore = {
  async get(key) {
    checkCredentialKey(key);
    failures.throwIfScripted('get', key);
    return values.get(key) ?? null;
  },
  async set(key, value) {
    checkCredentialKey(key);
    if (typeof value !== 'string') {
      throw new TypeError(`credentialStore.set("${key}"): the value must be a text`);
    }
    failures.throwIfScripted('set', key);
    values.set(key, value);
    writes.push({ op: 'set', key });
  },
  async remove(key) {
    checkCredentialKey(key);
    failures.throwIfScripted('remove', key);
    values.delete(key);
    writes.push({ op: 'remove', key });
  },
  writes,
  storedKeys: () => [...values.keys()],
  seed(key, value) {
    checkCredentialKey(key);
    values.set(key, value);
  },
  failNext(op, key, error = new Error(`credentialStore.${op}("${key}") failed`)) {
    failures.add(op, key, error);
  },
};

export function resetFake(): void {
  values.clear();
  writes.length = 0;
  failures.clear();
}
