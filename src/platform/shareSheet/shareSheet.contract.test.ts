import { loadNativeFace } from '@/test/nativeStandIns';

import type { ShareSheet } from './types';

const SHARE = 'RNShare';
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

// The share library runs as it is; the sheet itself is a stand-in that answers as scripted.
function phone(os: 'ios' | 'android', answer: object) {
  return loadNativeFace<ShareSheet>('shareSheet', {
    os,
    modules: {
      [SHARE]: {
        getConstants: () => ({}),
        open: async () => answer,
        isBase64File: async (url: string) => url.startsWith('data:'),
      },
      PermissionsAndroid: { checkPermission: async () => false },
    },
  });
}

describe('share sheet on the share library', () => {
  test('on iOS the picture is handed over in the list of addresses the sheet expects', async () => {
    const { face, device } = phone('ios', { success: true, message: 'com.whatsapp' });

    expect(
      await face.open({ title: 'Kivano', message: 'Mon score', url: PICTURE, type: 'image/jpeg' }),
    ).toEqual({ shared: true });
    expect(device.callsTo(SHARE, 'open')).toEqual([
      [
        {
          title: 'Kivano',
          message: 'Mon score',
          urls: [PICTURE],
          type: 'image/jpeg',
          failOnCancel: false,
        },
      ],
    ]);
  });

  test('on Android a picture in the address asks for no storage permission', async () => {
    const { face, device } = phone('android', { success: true, message: '' });
    const { Platform } = device.require<typeof import('react-native')>('react-native');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    await face.open({ title: 'Kivano', message: 'Mon score', url: PICTURE, type: 'image/jpeg' });

    expect(device.callsTo(SHARE, 'open')[0]?.[0]).toMatchObject({ url: PICTURE });
    expect(device.callsTo('PermissionsAndroid', 'requestPermission')).toEqual([]);
  });

  test('a sheet closed without sharing is not a failure', async () => {
    const { face } = phone('ios', { success: false, message: 'CANCELED' });
    await expect(face.open({ title: 'Kivano', message: 'Mon code' })).resolves.toEqual({
      shared: false,
    });
  });
});
