import type * as Localization from 'expo-localization';
import { Platform, Settings } from 'react-native';

import { onFirstUse } from '@/platform/onFirstUse';

import type { DeviceLocale } from './types';

// Loaded on first use: nothing touches the native module while the app imports.
const library = onFirstUse(() => require('expo-localization') as typeof Localization);

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

// On iOS the region setting ("AppleLocale") comes first and the preferred languages only when it
// is missing; the localisation library reports the preferred languages alone.
function iosLocale(): string | null {
  try {
    const languages: unknown = Settings.get('AppleLanguages');
    return (
      nonEmpty(Settings.get('AppleLocale')) ??
      (Array.isArray(languages) ? nonEmpty(languages[0]) : null)
    );
  } catch {
    // A build without the settings module still has the library's answer.
    return null;
  }
}

export const deviceLocale: DeviceLocale = {
  getLocaleIdentifier() {
    const fromSettings = Platform.OS === 'ios' ? iosLocale() : null;
    return fromSettings ?? nonEmpty(library().getLocales()[0]?.languageTag);
  },
};
