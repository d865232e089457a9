// Every device service is replaced by its recording fake, so no test ever reaches a
// native library. Each fake module exports the same names as the real one, plus
// `resetFake()` to forget what it recorded.
const mockServices = [
  'keyValueStore',
  'credentialStore',
  'pushMessaging',
  'localNotifications',
  'analytics',
  'interstitialAds',
  'facebookLogin',
  'imagePicker',
  'viewCapture',
  'shareSheet',
  'urlOpener',
  'systemAlert',
  'deviceLocale',
  'keyboardToolbar',
] as const;

for (const mockService of mockServices) {
  jest.mock(`@/platform/${mockService}/${mockService}`, () =>
    jest.requireActual(`@/platform/${mockService}/${mockService}.fake`),
  );
}

beforeEach(() => {
  for (const service of mockServices) {
    (jest.requireActual(`@/platform/${service}/${service}.fake`) as { resetFake(): void }).resetFake();
  }
});
