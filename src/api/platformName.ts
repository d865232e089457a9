import { Platform } from 'react-native';

export type PlatformName = 'android' | 'ios' | 'web';

/** The platform's name as the backend is told it. */
export function platformName(): PlatformName {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  // Only our own web build runs in a browser; the backend accepts "web" from it.
  return 'web';
}
