import type * as Testing from '@testing-library/react-native/pure';

import type { FakeKeyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import type * as LocalNotificationsFake from '@/platform/localNotifications/localNotifications.fake';
import type * as SystemAlertFake from '@/platform/systemAlert/systemAlert.fake';
import type * as Push from '@/session/push/push';

import type * as AppRootModule from './AppRoot';

const SIGNED_IN = JSON.stringify({ _id: 'u1', username: 'amina' });

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/**
 * A fresh process: the push set-up runs once per process, so every test loads the app anew,
 * with the testing library and React from the same registry.
 */
function freshProcess({ signedIn }: { signedIn: boolean }) {
  jest.resetModules();
  // The pure entry adds no hooks of its own; this file unmounts what it drew.
  const testing = jest.requireActual<typeof Testing>('@testing-library/react-native/pure');
  unmount = testing.cleanup;
  const { AppRoot } = jest.requireActual<typeof AppRootModule>('./AppRoot');
  const { setUpPush } = jest.requireActual<typeof Push>('@/session/push/push');
  const service = <T extends object>(name: string) =>
    jest.requireMock<T>(`@/platform/${name}/${name}`);
  const { localNotifications } = service<typeof LocalNotificationsFake>('localNotifications');
  const { systemAlert } = service<typeof SystemAlertFake>('systemAlert');
  const { keyValueStore } = service<{ keyValueStore: FakeKeyValueStore }>('keyValueStore');
  if (signedIn) keyValueStore.seed({ user: SIGNED_IN });
  const { render } = testing;
  return {
    testing,
    AppRoot,
    setUpPush,
    localNotifications,
    systemAlert,
    start: () => render(<AppRoot />),
  };
}

describe('a tapped notification', () => {
  test.each([
    ['the daily reminder', { id: '1' }, 'screen-Play'],
    ['the unlock notice', { id: '2' }, 'screen-Play'],
    [
      'a backend message',
      { id: '0:17351%abc', data: { title: 'Bonus', message: 'Ce soir' } },
      'screen-Home',
    ],
  ])(
    '%s that starts the app opens its tab once the navigator is shown',
    async (_case, tapped, shown) => {
      const app = freshProcess({ signedIn: true });
      app.localNotifications.scriptOpeningNotification(tapped);
      await app.setUpPush();

      const view = app.start();

      // The first render of a fresh registry is slow on a loaded machine.
      expect(await view.findByTestId(shown, {}, { timeout: 5000 })).toBeTruthy();
    },
  );

  test('signed out, a notification that starts the app leaves it on Login', async () => {
    const app = freshProcess({ signedIn: false });
    app.localNotifications.scriptOpeningNotification({ id: '2' });
    await app.setUpPush();

    const view = app.start();

    expect(await view.findByTestId('screen-Login', {}, { timeout: 5000 })).toBeTruthy();
  });

  test('while the app runs: the reminder opens the party list, a backend message the home tab with its alert', async () => {
    const app = freshProcess({ signedIn: true });
    await app.setUpPush();
    const view = app.start();
    await view.findByTestId('screen-Home', {}, { timeout: 5000 });

    await app.testing.act(() => app.localNotifications.deliver({ id: '1' }));
    expect(view.getByTestId('screen-Play')).toBeTruthy();

    await app.testing.act(() =>
      app.localNotifications.deliver({
        id: 'n-3',
        data: { title: 'Classement', message: 'Vous êtes 3e' },
      }),
    );
    expect(view.getByTestId('screen-Home')).toBeTruthy();
    expect(app.systemAlert.alerts).toEqual([
      { title: 'Classement', message: 'Vous êtes 3e', buttons: [], open: true },
    ]);
  });
});
