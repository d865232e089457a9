import { loadNativeFace } from '@/test/nativeStandIns';

import type { Haptics } from './types';

// The haptics library runs as shipped; only its native module is a stand-in.
function phone(os: 'ios' | 'android', answer: () => Promise<void> = async () => {}) {
  const loaded = loadNativeFace<Haptics>('haptics', {
    os,
    modules: { ExpoHaptics: { impactAsync: answer, performHapticsAsync: answer } },
  });
  // The library asks Expo's own platform record, which the test preset fixes at iOS.
  const core = loaded.device.require<{ Platform: { OS: string } }>('expo-modules-core');
  jest.replaceProperty(core.Platform, 'OS', os);
  return loaded;
}

describe('haptics on the haptics library', () => {
  test.each([
    ['ios', 'impactAsync', 'light'],
    ['android', 'performHapticsAsync', 'confirm'],
  ] as const)('on %s a tick is one %s(%s)', async (os, method, style) => {
    const { face, device } = phone(os);

    await expect(face.tick()).resolves.toBeUndefined();
    expect(device.calls.map((call) => [call.method, call.args])).toEqual([[method, [style]]]);
  });

  test.each(['ios', 'android'] as const)(
    'on %s a refusal by the device is swallowed',
    async (os) => {
      const { face } = phone(os, async () => {
        throw new Error('haptics are off');
      });

      await expect(face.tick()).resolves.toBeUndefined();
    },
  );
});
