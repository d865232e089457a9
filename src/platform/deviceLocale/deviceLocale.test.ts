import { Platform } from 'react-native';

import type { DeviceLocale } from './types';

// The real module, not the fake that the test set-up puts in its place.
const { deviceLocale } = jest.requireActual<{ deviceLocale: DeviceLocale }>('./deviceLocale');

let mockLanguageTags: string[] = [];
let mockSettings: Record<string, unknown> = {};
jest.mock('expo-localization', () => ({
  getLocales: () => mockLanguageTags.map((languageTag) => ({ languageTag })),
}));
jest.mock('react-native/Libraries/Settings/Settings', () => ({
  __esModule: true,
  default: { get: (key: string) => mockSettings[key] },
}));

function device(os: 'ios' | 'android', settings: Record<string, unknown>, languageTags: string[]) {
  jest.replaceProperty(Platform, 'OS', os);
  mockSettings = settings;
  mockLanguageTags = languageTags;
}

afterEach(() => jest.restoreAllMocks());

describe('deviceLocale on a device', () => {
  test.each([
    ['the region setting first', { AppleLocale: 'ar_DZ', AppleLanguages: ['fr-DZ'] }, 'ar_DZ'],
    ['the first preferred language without it', { AppleLanguages: ['fr-DZ', 'ar'] }, 'fr-DZ'],
    ['the same when it is empty', { AppleLocale: '', AppleLanguages: ['ar-DZ'] }, 'ar-DZ'],
    ['the library when the settings tell nothing', {}, 'en-US'],
  ])('iOS: %s', (_case, settings, expected) => {
    device('ios', settings, ['en-US']);
    expect(deviceLocale.getLocaleIdentifier()).toBe(expected);
  });

  test.each([
    [['ar-DZ', 'fr-FR'], 'ar-DZ'],
    [[], null],
  ])('Android: the system locales %j give %s', (languageTags, expected) => {
    device('android', { AppleLocale: 'fr_FR' }, languageTags);
    expect(deviceLocale.getLocaleIdentifier()).toBe(expected);
  });
});
