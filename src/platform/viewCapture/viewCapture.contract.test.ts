import type { View } from 'react-native';

import { loadNativeFace } from '@/test/nativeStandIns';

import type { ViewCapture } from './types';

const VIEW_SHOT = 'RNViewShot';

// The capture library runs as it is over a stand-in of its native module; the file read runs
// on the file-system library over the in-memory native module that library ships for tests.
function phone() {
  return loadNativeFace<ViewCapture>('viewCapture', {
    os: 'android',
    modules: { [VIEW_SHOT]: { captureRef: async () => 'file:///cache/ReactNative-snapshot.jpg' } },
  });
}

describe('view capture on the capture and file-system libraries', () => {
  test('the view is captured as a JPEG temporary file at the given quality', async () => {
    const { face, device } = phone();
    const view = { current: 42 as unknown as View };

    expect(await face.captureToJpeg(view, { quality: 0.8 })).toBe(
      'file:///cache/ReactNative-snapshot.jpg',
    );
    const [[tag, options]] = device.callsTo(VIEW_SHOT, 'captureRef') as [[number, object]];
    expect(tag).toBe(42);
    expect(options).toMatchObject({ format: 'jpg', quality: 0.8, result: 'tmpfile' });
  });

  test('a view that is gone is refused before the device is asked', async () => {
    const { face, device } = phone();
    await expect(face.captureToJpeg({ current: null }, { quality: 0.8 })).rejects.toThrow();
    expect(device.callsTo(VIEW_SHOT, 'captureRef')).toEqual([]);
  });

  test('a file is read back as Base64 text without a data prefix', async () => {
    const { face, device } = phone();
    const { File, Paths } = device.require<typeof import('expo-file-system')>('expo-file-system');
    const file = new File(Paths.cache, 'result.jpg');
    file.create();
    file.write(new Uint8Array([0xff, 0xd8, 0xff]));

    expect(await face.readAsBase64(file.uri)).toBe('/9j/');
  });
});
