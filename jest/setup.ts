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
  'uploadFile',
  'crashReporter',
  'connection',
  'appUpdates',
  'haptics',
] as const;

// Tests see the settings the app is built with: the real app.config.ts as the embedded config.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('../app.config').default({ config: {} });
  return {
    ...actual,
    __esModule: true,
    default: Object.create(actual.default, { expoConfig: { value: expoConfig } }),
  };
});

// The provider waits for the device's insets before it draws anything; the library's own mock
// gives a phone's metrics at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

for (const mockService of mockServices) {
  jest.mock(`@/platform/${mockService}/${mockService}`, () =>
    jest.requireActual(`@/platform/${mockService}/${mockService}.fake`),
  );
}

beforeEach(() => {
  for (const service of mockServices) {
    (
      jest.requireActual(`@/platform/${service}/${service}.fake`) as { resetFake(): void }
    ).resetFake();
  }
});

// The native web view cannot run under Jest: a plain host element keeps the props it was given,
// so a test can read its source and fire its load events.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: object) => createElement('WebView', props) };
});
