import { scriptedFailures } from '@/platform/scriptedFailures';

import type { KeyValueStore } from './types';

export type KeyValueOperation = 'getItem' | 'setItem' | 'removeItem';

/** A write that reached the store (failed writes are not listed). */
export type KeyValueWrite =
  { op: 'setItem'; key: string; value: string } | { op: 'removeItem'; key: string };

export interface FakeKeyValueStore extends KeyValueStore {
  /** Successful writes, oldest first. */
  readonly writes: readonly KeyValueWrite[];
  /** Keys read, in order, including reads that were made to fail. */
  readonly reads: readonly string[];
  /** What the store holds now, read without being recorded. */
  peek(key: string): string | null;
  /** Fills the store without recording writes, e.g. a session left by an earlier run. */
  seed(entries: Readonly<Record<string, string>>): void;
  /** Makes the next `op` on `key` reject with `error`; the stored text is left as it was. */
  failNext(op: KeyValueOperation, key: string, error?: Error): void;
}

const values = new Map<string, string>();
const writes: KeyValueWrite[] = [];
const reads: string[] = [];
const failures = scriptedFailures<KeyValueOperation>();

export const keyValueStore: FakeKeyValueStore = {
  async getItem(key) {
    reads.push(key);
    failures.throwIfScripted('getItem', key);
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    // The device stores texts only; a record passed without JSON.stringify is a bug.
    if (typeof value !== 'string') {
      throw new TypeError(`keyValueStore.setItem("${key}"): the value must be a text`);
    }
    failures.throwIfScripted('setItem', key);
    values.set(key, value);
    writes.push({ op: 'setItem', key, value });
  },
  async removeItem(key) {
    failures.throwIfScripted('removeItem', key);
    values.delete(key);
    writes.push({ op: 'removeItem', key });
  },
  writes,
  reads,
  peek: (key) => values.get(key) ?? null,
  seed(entries) {
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  failNext(op, key, error = new Error(`keyValueStore.${op}("${key}") failed`)) {
    failures.add(op, key, error);
  },
};

export function resetFake(): void {
  values.clear();
  writes.length = 0;
  reads.length = 0;
  failures.clear();
}
