import type { DeviceLocale } from './types';

const DEFAULT_LOCALE = 'fr-FR';

interface FakeDeviceLocale extends DeviceLocale {
  /** Sets what the device reports (default "fr-FR"); null for none. */
  setLocaleIdentifier(identifier: string | null): void;
}

let identifier: string | null = DEFAULT_LOCALE;

export const deviceLocale: FakeDeviceLocale = {
  getLocaleIdentifier: () => identifier,
  setLocaleIdentifier(next) {
    identifier = next;
  },
};

export function resetFake(): void {
  identifier = DEFAULT_LOCALE;
}
