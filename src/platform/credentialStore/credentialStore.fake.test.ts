import { credentialStore, resetFake } from './credentialStore.fake';

describe('fake credential store', () => {
  test('stores, reads back and removes a credential', async () => {
    await credentialStore.set('token', 'abc.def');
    expect(await credentialStore.get('token')).toBe('abc.def');
    expect(credentialStore.storedKeys()).toEqual(['token']);

    await credentialStore.remove('token');
    expect(await credentialStore.get('token')).toBeNull();
    expect(credentialStore.writes).toEqual([
      { op: 'set', key: 'token' },
      { op: 'remove', key: 'token' },
    ]);
  });

  test('never shows a stored credential when the fake is printed or recorded', async () => {
    credentialStore.seed('token', 'seeded-secret');
    await credentialStore.set('token', 'written-secret');

    const printed = JSON.stringify({ ...credentialStore, keys: credentialStore.storedKeys() });
    expect(printed).not.toMatch(/secret/);
  });

  test.each([
    ['set', () => credentialStore.set('token', 'new')],
    ['get', () => credentialStore.get('token')],
    ['remove', () => credentialStore.remove('token')],
  ] as const)(
    'a scripted failure of %s rejects once and keeps the credential',
    async (op, call) => {
      credentialStore.seed('token', 'old');
      const error = new Error('keychain locked');
      credentialStore.failNext(op, 'token', error);

      await expect(call()).rejects.toBe(error);
      expect(await credentialStore.get('token')).toBe('old');
      expect(credentialStore.writes).toEqual([]);
      await call(); // only once
    },
  );

  test('rejects keys the device would refuse', async () => {
    await expect(credentialStore.set('session token', 'x')).rejects.toThrow(/Invalid/);
    await expect(credentialStore.get('')).rejects.toThrow(/Invalid/);
  });

  test('resetFake forgets credentials, writes and pending failures', async () => {
    credentialStore.seed('token', 'x');
    credentialStore.failNext('set', 'token');

    resetFake();

    expect(credentialStore.storedKeys()).toEqual([]);
    await credentialStore.set('token', 'y');
    expect(credentialStore.writes).toEqual([{ op: 'set', key: 'token' }]);
  });
});
