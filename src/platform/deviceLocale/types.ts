export interface DeviceLocale {
  /**
   * The device's locale identifier, language code first ("fr-DZ", "ar_DZ", "en"), or null when
   * the device tells none. Its form after the language code is the platform's own.
   */
  getLocaleIdentifier(): string | null;
}
