import { loadNativeFace } from '@/test/nativeStandIns';

import type { UrlOpener } from './types';

const PAGE = 'https://www.example.com/kivano';

// The test preset swaps React Native's `Linking` for a stub, so the real one is loaded; only the
// platform's URL modules under it are stand-ins.
function phone(os: 'ios' | 'android', openURL: (url: string) => Promise<void> = async () => {}) {
  return loadNativeFace<UrlOpener>('urlOpener', {
    os,
    actual: ['react-native/Libraries/Linking/Linking'],
    modules: {
      LinkingManager: { openURL, addListener: () => {}, removeListeners: () => {} },
      IntentAndroid: { openURL },
    },
  });
}

describe('url opener on React Native Linking', () => {
  test.each([
    ['ios', 'LinkingManager'],
    ['android', 'IntentAndroid'],
  ] as const)('on %s the address goes as it is to %s', async (os, module) => {
    const { face, device } = phone(os);

    await expect(face.openUrl(PAGE)).resolves.toBeUndefined();
    expect(device.calls.map((call) => [call.module, call.method, call.args])).toEqual([
      [module, 'openURL', [PAGE]],
    ]);
  });

  test('a refusal by the device is our failure', async () => {
    const refusal = new Error('Unable to open URL: ' + PAGE);
    const { face } = phone('ios', async () => {
      throw refusal;
    });

    await expect(face.openUrl(PAGE)).rejects.toBe(refusal);
  });

  test('an empty address is a rejection, never a throw, and reaches no native module', async () => {
    const { face, device } = phone('android');
    let opening: Promise<void> | undefined;

    expect(() => {
      opening = face.openUrl('');
    }).not.toThrow();
    await expect(opening).rejects.toThrow('Invalid URL: cannot be empty');
    expect(device.calls).toEqual([]);
  });
});
