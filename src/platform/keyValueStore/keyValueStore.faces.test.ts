/** @jest-environment jsdom */
import { breakLocalStorageNext, promiseOf, quotaExceeded } from '@/test/pageStorage';

import { keyValueStore as fake, resetFake } from './keyValueStore.fake';
import type { KeyValueOperation } from './keyValueStore.fake';
import { keyValueStore as web } from './keyValueStore.web';
import type { KeyValueStore } from './types';

type Face = {
  store: KeyValueStore;
  /** What the face keeps under the key, read around the store. */
  stored(key: string): string | null;
  seed(key: string, value: string): void;
  /** Makes the next `op` on the face's storage fail with `error`. */
  breakNext(op: KeyValueOperation, key: string, error: Error): void;
};

const browser: Face = {
  store: web,
  stored: (key) => window.localStorage.getItem(key),
  seed: (key, value) => window.localStorage.setItem(key, value),
  breakNext: (op, _key, error) => breakLocalStorageNext(op, error),
};

const recording: Face = {
  store: fake,
  stored: (key) => fake.peek(key),
  seed: (key, value) => fake.seed({ [key]: value }),
  breakNext: (op, key, error) => fake.failNext(op, key, error),
};

afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe.each([
  ['browser', browser],
  ['fake', recording],
] as const)('%s key-value store', (_name, face) => {
  const { store } = face;

  test('stores, reads back and forgets texts under the key itself', async () => {
    await store.setItem('user', '{"name":"Amel"}');
    await store.setItem('zambits', '{"week":3}');
    await store.setItem('user', '{"name":"Nadir"}');
    await store.setItem('isFBNotificationOn', 'true');
    await store.removeItem('zambits');

    expect(await store.getItem('user')).toBe('{"name":"Nadir"}');
    expect(await store.getItem('zambits')).toBeNull();
    expect(await store.getItem('never-written')).toBeNull();
    expect(face.stored('isFBNotificationOn')).toBe('true');
    expect(await store.getItem('isFBNotificationOn')).toBe('true');
  });

  test.each(['setItem', 'getItem', 'removeItem'] as const)(
    'a storage error in %s rejects instead of throwing, and keeps the stored text',
    async (op) => {
      face.seed('user', 'kept');
      const quota = quotaExceeded();
      face.breakNext(op, 'user', quota);

      const promise = promiseOf<unknown>(() =>
        op === 'setItem' ? store.setItem('user', '{}') : store[op]('user'),
      );
      await expect(promise).rejects.toBe(quota);
      expect(face.stored('user')).toBe('kept');
    },
  );
});

describe('fake key-value store', () => {
  test('records writes and reads in order', async () => {
    await fake.setItem('user', '{"name":"Amel"}');
    await fake.setItem('zambits', '{"week":3}');
    await fake.setItem('user', '{"name":"Nadir"}');
    await fake.removeItem('zambits');
    await fake.getItem('user');
    await fake.getItem('zambits');
    await fake.getItem('never-written');

    expect(fake.writes).toEqual([
      { op: 'setItem', key: 'user', value: '{"name":"Amel"}' },
      { op: 'setItem', key: 'zambits', value: '{"week":3}' },
      { op: 'setItem', key: 'user', value: '{"name":"Nadir"}' },
      { op: 'removeItem', key: 'zambits' },
    ]);
    expect(fake.reads).toEqual(['user', 'zambits', 'never-written']);
  });

  test('a failed write rejects, keeps the stored text and is not listed as a write', async () => {
    fake.seed({ isFBNotificationOn: 'true' });
    fake.failNext('setItem', 'isFBNotificationOn');

    await expect(fake.setItem('isFBNotificationOn', 'false')).rejects.toThrow();
    expect(fake.peek('isFBNotificationOn')).toBe('true');
    expect(fake.writes).toEqual([]);

    // Only the next write of that key fails.
    await fake.setItem('isFBNotificationOn', 'false');
    expect(fake.peek('isFBNotificationOn')).toBe('false');
  });

  test.each([
    ['getItem', () => fake.getItem('token')],
    ['removeItem', () => fake.removeItem('token')],
  ] as const)('%s can be made to fail once for one key', async (op, call) => {
    fake.seed({ token: 'kept', other: 'untouched' });
    const error = new Error('disk full');
    fake.failNext(op, 'token', error);

    expect(await fake.getItem('other')).toBe('untouched');
    await expect(call()).rejects.toBe(error);
    expect(fake.peek('token')).toBe('kept');
    await call(); // only once
  });

  test('rejects a value that is not a text', async () => {
    const record = { name: 'Amel' } as unknown as string;
    await expect(fake.setItem('user', record)).rejects.toThrow(TypeError);
    expect(fake.peek('user')).toBeNull();
  });

  test('resetFake forgets values, records and pending failures', async () => {
    fake.seed({ user: '{}' });
    await fake.getItem('user');
    fake.failNext('setItem', 'user');

    resetFake();

    expect(fake.peek('user')).toBeNull();
    expect(fake.reads).toEqual([]);
    await fake.setItem('user', '{}');
    expect(fake.writes).toHaveLength(1);
  });
});
