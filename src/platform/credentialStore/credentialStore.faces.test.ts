/** @jest-environment jsdom */
import { breakLocalStorageNext, promiseOf, quotaExceeded } from '@/test/pageStorage';

import { keyValueStore as fakeKeyValueStore } from '../keyValueStore/keyValueStore.fake';
import { keyValueStore as webKeyValueStore } from '../keyValueStore/keyValueStore.web';
import type { KeyValueStore } from '../keyValueStore/types';

import { credentialStore as fake, resetFake } from './credentialStore.fake';
import type { CredentialOperation } from './credentialStore.fake';
import { CREDENTIAL_KEY_PREFIX, credentialStore as web } from './credentialStore.web';
import type { CredentialStore } from './types';

type Face = {
  store: CredentialStore;
  /** The key-value store of the same face, which must never see a credential. */
  keyValueStore: KeyValueStore;
  seed(key: string, value: string): void;
  /** Makes the next `op` on the face's storage fail with `error`. */
  breakNext(op: CredentialOperation, key: string, error: Error): void;
};

const storageCall = { get: 'getItem', set: 'setItem', remove: 'removeItem' } as const;

const browser: Face = {
  store: web,
  keyValueStore: webKeyValueStore,
  seed: (key, value) => window.localStorage.setItem(CREDENTIAL_KEY_PREFIX + key, value),
  breakNext: (op, _key, error) => breakLocalStorageNext(storageCall[op], error),
};

const recording: Face = {
  store: fake,
  keyValueStore: fakeKeyValueStore,
  seed: (key, value) => fake.seed(key, value),
  breakNext: (op, key, error) => fake.failNext(op, key, error),
};

afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe.each([
  ['browser', browser],
  ['fake', recording],
] as const)('%s credential store', (_name, face) => {
  const { store } = face;

  test('stores, reads back and removes a credential, apart from the key-value store', async () => {
    await store.set('token', 'session-1');
    await face.keyValueStore.setItem('token', 'unrelated');
    await face.keyValueStore.removeItem('token');

    expect(await store.get('token')).toBe('session-1');

    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });

  test.each(['set', 'get', 'remove'] as const)(
    'a storage error in %s rejects instead of throwing, and keeps the credential',
    async (op) => {
      face.seed('token', 'old');
      const quota = quotaExceeded();
      face.breakNext(op, 'token', quota);

      const promise = promiseOf<unknown>(() =>
        op === 'set' ? store.set('token', 'new') : store[op]('token'),
      );
      await expect(promise).rejects.toThrow(/quota/);
      expect(await store.get('token')).toBe('old');
    },
  );

  test('rejects keys a device would refuse', async () => {
    await expect(store.set('session token', 'x')).rejects.toThrow(/Invalid/);
    await expect(store.get('')).rejects.toThrow(/Invalid/);
  });
});

describe('browser credential store', () => {
  test('keeps each credential in localStorage under a prefixed key', async () => {
    await web.set('token', 'session-1');
    expect(window.localStorage.getItem(`${CREDENTIAL_KEY_PREFIX}token`)).toBe('session-1');
    expect(window.localStorage.getItem('token')).toBeNull();
  });
});

describe('fake credential store', () => {
  test('lists stored keys and records writes by key', async () => {
    await fake.set('token', 'abc.def');
    expect(await fake.get('token')).toBe('abc.def');
    expect(fake.storedKeys()).toEqual(['token']);

    await fake.remove('token');
    expect(fake.writes).toEqual([
      { op: 'set', key: 'token' },
      { op: 'remove', key: 'token' },
    ]);
  });

  test('never shows a stored credential when the fake is printed or recorded', async () => {
    fake.seed('token', 'seeded-secret');
    await fake.set('token', 'written-secret');

    const printed = JSON.stringify({ ...fake, keys: fake.storedKeys() });
    expect(printed).not.toMatch(/secret/);
  });

  test.each([
    ['set', () => fake.set('token', 'new')],
    ['get', () => fake.get('token')],
    ['remove', () => fake.remove('token')],
  ] as const)(
    'a scripted failure of %s rejects once and keeps the credential',
    async (op, call) => {
      fake.seed('token', 'old');
      const error = new Error('keychain locked');
      fake.failNext(op, 'token', error);

      await expect(call()).rejects.toBe(error);
      expect(await fake.get('token')).toBe('old');
      expect(fake.writes).toEqual([]);
      await call(); // only once
    },
  );

  test('resetFake forgets credentials, writes and pending failures', async () => {
    fake.seed('token', 'x');
    fake.failNext('set', 'token');

    resetFake();

    expect(fake.storedKeys()).toEqual([]);
    await fake.set('token', 'y');
    expect(fake.writes).toEqual([{ op: 'set', key: 'token' }]);
  });
});
