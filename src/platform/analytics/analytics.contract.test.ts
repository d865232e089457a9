import { firebaseStandIns, loadNativeFace, settle } from '@/test/nativeStandIns';

import type { Analytics } from './types';

const ANALYTICS = 'NativeRNFBTurboAnalytics';

// The analytics library runs as it is, with its own checks of names and values.
function phone() {
  return loadNativeFace<Analytics>('analytics', {
    modules: {
      ...firebaseStandIns(),
      [ANALYTICS]: { logEvent: async () => {}, setUserProperties: async () => {} },
    },
  });
}

afterEach(() => jest.restoreAllMocks());

describe('analytics on the analytics library', () => {
  test('events and user properties reach the service as given', async () => {
    const { face, device } = phone();
    face.logEvent('sign_in_succes');
    face.logEvent('settings_lang', { lang: 'ar' });
    face.setUserProperties({ user_age: '27', user_gender: null });
    await settle();

    expect(device.callsTo(ANALYTICS, 'logEvent')).toEqual([
      ['sign_in_succes', {}],
      ['settings_lang', { lang: 'ar' }],
    ]);
    // A cleared property crosses to the native side as the library's own null marker.
    expect(device.callsTo(ANALYTICS, 'setUserProperties')).toEqual([
      [{ user_age: '27', user_gender: { __rnfbNull: true } }],
    ]);
  });

  test('a name the library refuses is logged on the console, and the caller carries on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { face, device } = phone();

    expect(() => face.logEvent('firebase_reserved')).not.toThrow();
    await settle();

    expect(device.callsTo(ANALYTICS, 'logEvent')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[analytics] event "firebase_reserved" was not recorded');
  });
});
