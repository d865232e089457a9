/** @jest-environment jsdom */
import { keyValueStore } from '../keyValueStore/keyValueStore.web';
import { CREDENTIAL_KEY_PREFIX, credentialStore } from './credentialStore.web';

afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe('browser credential store', () => {
  test('keeps credentials apart from the key-value store', async () => {
    await credentialStore.set('token', 'session-1');
    await keyValueStore.setItem('token', 'unrelated');
    await keyValueStore.removeItem('token');

    expect(await credentialStore.get('token')).toBe('session-1');
    expect(window.localStorage.getItem(`${CREDENTIAL_KEY_PREFIX}token`)).toBe('session-1');

    await credentialStore.remove('token');
    expect(await credentialStore.get('token')).toBeNull();
  });

  test('a storage error rejects instead of throwing', async () => {
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    let promise: Promise<void> | undefined;
    expect(() => {
      promise = credentialStore.set('token', 'x');
    }).not.toThrow();
    await expect(promise).rejects.toThrow(/quota/);
  });

  test('rejects keys a device would refuse', async () => {
    await expect(credentialStore.set('session token', 'x')).rejects.toThrow(/Invalid/);
  });
});
