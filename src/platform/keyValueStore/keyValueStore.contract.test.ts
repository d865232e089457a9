import { loadNativeFace } from '@/test/nativeStandIns';

import type { KeyValueStore } from './types';

type Callback = (errors: unknown, result?: unknown) => void;

// The storage library runs as it is, over a native store that keeps its values in memory.
function phone() {
  const kept = new Map<string, string>();
  return loadNativeFace<KeyValueStore>('keyValueStore', {
    modules: {
      RNCAsyncStorage: {
        multiGet: (keys: string[], done: Callback) =>
          done(
            null,
            keys.map((key) => [key, kept.get(key) ?? null]),
          ),
        multiSet: (pairs: [string, string][], done: Callback) => {
          for (const [key, value] of pairs) kept.set(key, value);
          done(null);
        },
        multiRemove: (keys: string[], done: Callback) => {
          for (const key of keys) kept.delete(key);
          done(null);
        },
      },
    },
  });
}

describe('key-value store on the storage library', () => {
  test('texts are written, read back and removed under their keys', async () => {
    const { face, device } = phone();
    await face.setItem('isFBNotificationOn', 'true');
    expect(await face.getItem('isFBNotificationOn')).toBe('true');
    await face.removeItem('isFBNotificationOn');
    expect(await face.getItem('isFBNotificationOn')).toBeNull();

    expect(device.callsTo('RNCAsyncStorage', 'multiSet')[0]?.[0]).toEqual([
      ['isFBNotificationOn', 'true'],
    ]);
  });
});
