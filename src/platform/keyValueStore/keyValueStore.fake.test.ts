import { keyValueStore, resetFake } from './keyValueStore.fake';

describe('fake key-value store', () => {
  test('stores, reads back and forgets texts by key', async () => {
    await keyValueStore.setItem('user', '{"name":"Amel"}');
    await keyValueStore.setItem('zambits', '{"week":3}');
    await keyValueStore.setItem('user', '{"name":"Nadir"}');
    await keyValueStore.removeItem('zambits');

    expect(await keyValueStore.getItem('user')).toBe('{"name":"Nadir"}');
    expect(await keyValueStore.getItem('zambits')).toBeNull();
    expect(await keyValueStore.getItem('never-written')).toBeNull();
    expect(keyValueStore.writes).toEqual([
      { op: 'setItem', key: 'user', value: '{"name":"Amel"}' },
      { op: 'setItem', key: 'zambits', value: '{"week":3}' },
      { op: 'setItem', key: 'user', value: '{"name":"Nadir"}' },
      { op: 'removeItem', key: 'zambits' },
    ]);
    expect(keyValueStore.reads).toEqual(['user', 'zambits', 'never-written']);
  });

  test('a failed write rejects, keeps the stored text and is not listed as a write', async () => {
    keyValueStore.seed({ isFBNotificationOn: 'true' });
    keyValueStore.failNext('setItem', 'isFBNotificationOn');

    await expect(keyValueStore.setItem('isFBNotificationOn', 'false')).rejects.toThrow();
    expect(keyValueStore.peek('isFBNotificationOn')).toBe('true');
    expect(keyValueStore.writes).toEqual([]);

    // Only the next write of that key fails.
    await keyValueStore.setItem('isFBNotificationOn', 'false');
    expect(keyValueStore.peek('isFBNotificationOn')).toBe('false');
  });

  test.each([
    ['getItem', () => keyValueStore.getItem('token')],
    ['removeItem', () => keyValueStore.removeItem('token')],
  ] as const)('%s can be made to fail once for one key', async (op, call) => {
    keyValueStore.seed({ token: 'kept', other: 'untouched' });
    const error = new Error('disk full');
    keyValueStore.failNext(op, 'token', error);

    expect(await keyValueStore.getItem('other')).toBe('untouched');
    await expect(call()).rejects.toBe(error);
    expect(keyValueStore.peek('token')).toBe('kept');
    await call(); // only once
  });

  test('rejects a value that is not a text', async () => {
    const record = { name: 'Amel' } as unknown as string;
    await expect(keyValueStore.setItem('user', record)).rejects.toThrow(TypeError);
    expect(keyValueStore.peek('user')).toBeNull();
  });

  test('resetFake forgets values, records and pending failures', async () => {
    keyValueStore.seed({ user: '{}' });
    await keyValueStore.getItem('user');
    keyValueStore.failNext('setItem', 'user');

    resetFake();

    expect(keyValueStore.peek('user')).toBeNull();
    expect(keyValueStore.reads).toEqual([]);
    await keyValueStore.setItem('user', '{}');
    expect(keyValueStore.writes).toHaveLength(1);
  });
});
