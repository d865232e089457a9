import { loadNativeFace, type StandInSpec } from '@/test/nativeStandIns';

import type { DeviceLocale } from './types';

// React Native's settings code and the localisation library run as they are; the iOS settings
// module and the library's native module are stand-ins reporting what a phone would.
function phone(os: 'ios' | 'android', languageTags: string[], settings?: Record<string, unknown>) {
  const modules: Record<string, StandInSpec> = {
    ExpoLocalization: {
      getLocales: () => languageTags.map((languageTag) => ({ languageTag })),
    },
  };
  if (settings) modules.SettingsManager = { getConstants: () => ({ settings }) };
  return loadNativeFace<DeviceLocale>('deviceLocale', {
    os,
    modules,
    packageMocks: { ExpoLocalization: 'expo-localization' },
  });
}

describe('device locale on the platform settings and the localisation library', () => {
  test.each([
    ['the region setting first', { AppleLocale: 'ar_DZ', AppleLanguages: ['fr-DZ'] }, 'ar_DZ'],
    ['the first preferred language without it', { AppleLanguages: ['fr-DZ', 'ar'] }, 'fr-DZ'],
    ['the same when it is empty', { AppleLocale: '', AppleLanguages: ['ar-DZ'] }, 'ar-DZ'],
    ['the library when the settings tell nothing', {}, 'fr-FR'],
    ['the library when there is no settings module', undefined, 'fr-FR'],
  ])('iOS: %s', (_case, settings, expected) => {
    const { face } = phone('ios', ['fr-FR', 'en-US'], settings);

    expect(face.getLocaleIdentifier()).toBe(expected);
  });

  test.each([
    [['ar-DZ', 'fr-FR'], 'ar-DZ'],
    [[], null],
  ])(
    'Android: the system locales %j give %s, and the iOS settings are never read',
    (tags, expected) => {
      const { face, device } = phone('android', tags, { AppleLocale: 'fr_FR' });

      expect(face.getLocaleIdentifier()).toBe(expected);
      expect(device.callsTo('ExpoLocalization', 'getLocales')).toHaveLength(1);
      expect(device.callsTo('SettingsManager', 'getConstants')).toEqual([]);
    },
  );
});
