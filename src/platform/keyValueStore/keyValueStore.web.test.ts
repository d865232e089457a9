/** @jest-environment jsdom */
import { keyValueStore } from './keyValueStore.web';

afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe('browser key-value store', () => {
  test('keeps texts in localStorage under the key itself', async () => {
    await keyValueStore.setItem('isFBNotificationOn', 'true');
    await keyValueStore.setItem('user', '{"name":"Amel"}');
    await keyValueStore.removeItem('user');

    expect(window.localStorage.getItem('isFBNotificationOn')).toBe('true');
    expect(await keyValueStore.getItem('isFBNotificationOn')).toBe('true');
    expect(await keyValueStore.getItem('user')).toBeNull();
  });

  test.each([
    ['setItem', () => keyValueStore.setItem('user', '{}')],
    ['getItem', () => keyValueStore.getItem('user')],
    ['removeItem', () => keyValueStore.removeItem('user')],
  ] as const)('a storage error in %s rejects instead of throwing', async (op, call) => {
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    jest.spyOn(Storage.prototype, op).mockImplementation(() => {
      throw quota;
    });

    let promise: Promise<unknown> | undefined;
    expect(() => {
      promise = call();
    }).not.toThrow();
    await expect(promise).rejects.toBe(quota);
  });
});
