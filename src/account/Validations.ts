import { deviceLocale } from '@/platform/deviceLocale/deviceLocale';

import {
  validateContactUs,
  validateEditProfile,
  validateLogin,
  validateResetPassword,
  validateSignup,
} from './formChecks';

export * from './formChecks';

/** The device's locale identifier, language code first ("ar-DZ", "fr_FR"), or null when none. */
export function getCurrentSystemLanguage(): string | null {
  return deviceLocale.getLocaleIdentifier();
}

export const Validations = {
  validateLogin,
  validateResetPassword,
  validateSignup,
  validateContactUs,
  validateEditProfile,
  getCurrentSystemLanguage,
};
