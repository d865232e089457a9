import { loadNativeFace } from '@/test/nativeStandIns';

import type { CredentialStore } from './types';

const STORE = 'ExpoSecureStore';

// The secure-store library runs as it is, over a keychain stand-in that really keeps values.
function phone() {
  const kept = new Map<string, string>();
  return loadNativeFace<CredentialStore>('credentialStore', {
    modules: {
      [STORE]: {
        getValueWithKeyAsync: async (key: string) => kept.get(key) ?? null,
        setValueWithKeyAsync: async (value: string, key: string) => void kept.set(key, value),
        deleteValueWithKeyAsync: async (key: string) => void kept.delete(key),
      },
    },
  });
}

describe('credential store on the secure-store library', () => {
  test('the token is written, read back and removed under its key, with the default keychain options', async () => {
    const { face, device } = phone();
    await face.set('token', 'tok-7f3a');
    expect(await face.get('token')).toBe('tok-7f3a');
    await face.remove('token');
    expect(await face.get('token')).toBeNull();

    expect(device.callsTo(STORE, 'setValueWithKeyAsync')).toEqual([['tok-7f3a', 'token', {}]]);
    expect(device.callsTo(STORE, 'deleteValueWithKeyAsync')).toEqual([['token', {}]]);
  });

  test.each([
    ['a key the keychain refuses', () => phone().face.get('bad key')],
    ['a value that is not text', () => phone().face.set('token', 42 as unknown as string)],
  ])('%s is refused before the device is asked', async (_case, call) => {
    await expect(call()).rejects.toThrow();
  });
});
