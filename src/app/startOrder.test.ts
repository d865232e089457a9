import type * as ReactNative from 'react-native';

import type { FakePushMessaging } from '@/platform/pushMessaging/pushMessaging.fake';

afterEach(() => jest.restoreAllMocks());

test('the entry point sets the background message handler before it registers the root', () => {
  const handlerSetWhenRegistered: boolean[] = [];
  jest.isolateModules(() => {
    // The entry point's own copies of the registry and of the push service.
    const { AppRegistry } = jest.requireActual<typeof ReactNative>('react-native');
    const { pushMessaging } = jest.requireMock<{ pushMessaging: FakePushMessaging }>(
      '@/platform/pushMessaging/pushMessaging',
    );
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      // Expo registers components of its own on import; the app's root is "Kivano".
      if (name === 'Kivano') handlerSetWhenRegistered.push(pushMessaging.hasBackgroundHandler);
      return name;
    });
    jest.requireActual('../../index');
  });

  expect(handlerSetWhenRegistered).toEqual([true]);
});
