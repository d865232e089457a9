import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = {
  getLocaleIdentifier() {
    return navigator.language || null;
  },
};
