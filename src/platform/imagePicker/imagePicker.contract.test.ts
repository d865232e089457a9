import { loadNativeFace } from '@/test/nativeStandIns';

import type { ImagePicker } from './types';

const PICKER = 'ExponentImagePicker';
const ASSET = { uri: 'file:///picked/IMG_1.jpg', mimeType: 'image/jpeg', fileName: 'IMG_1.jpg' };

// The picker library runs as it is; the camera, the gallery and the permission are stand-ins.
function phone({ granted = true, result = { canceled: false, assets: [ASSET] } as object } = {}) {
  return loadNativeFace<ImagePicker>('imagePicker', {
    modules: {
      [PICKER]: {
        requestCameraPermissionsAsync: async () => ({
          granted,
          status: granted ? 'granted' : 'denied',
        }),
        launchCameraAsync: async () => result,
        launchImageLibraryAsync: async () => result,
      },
    },
  });
}

describe('image picker on the picker library', () => {
  test.each([
    ['camera', 'launchCameraAsync', 1],
    ['gallery', 'launchImageLibraryAsync', 0],
  ] as const)(
    'the %s is opened for pictures at the given quality',
    async (source, method, asked) => {
      const { face, device } = phone();

      expect(await face.pick(source, { quality: 0.7 })).toEqual({
        uri: ASSET.uri,
        type: 'image/jpeg',
        fileName: 'IMG_1.jpg',
      });
      expect(device.callsTo(PICKER, 'requestCameraPermissionsAsync')).toHaveLength(asked);
      const [[options]] = device.callsTo(PICKER, method) as [[Record<string, unknown>]];
      // The library turns the one media type into the list its native side expects.
      expect(options).toMatchObject({ mediaTypes: ['images'], quality: 0.7 });
    },
  );

  test('a refused camera permission opens nothing', async () => {
    const { face, device } = phone({ granted: false });
    await expect(face.pick('camera', { quality: 0.7 })).rejects.toThrow('permission');
    expect(device.callsTo(PICKER, 'launchCameraAsync')).toEqual([]);
  });

  test('a cancelled pick gives nothing', async () => {
    const { face } = phone({ result: { canceled: true, assets: null } });
    expect(await face.pick('gallery', { quality: 0.7 })).toBeNull();
  });
});
