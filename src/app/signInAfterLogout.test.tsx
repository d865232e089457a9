import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { analytics } from '@/platform/analytics/analytics.fake';
import { credentialStore } from '@/platform/credentialStore/credentialStore.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { systemAlert } from '@/platform/systemAlert/systemAlert.fake';
import { setUpTestBackend } from '@/test/testBackend';

import { AppRoot } from './AppRoot';

const backend = setUpTestBackend();

const PLAYER = { _id: 'u1', username: 'amina', email: 'amina@mail.dz', language: 'french' };

async function signIn() {
  fireEvent.changeText(screen.getByTestId('login-email'), 'amina');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
  fireEvent.press(screen.getByText('Se connecter'));
}

async function logOut() {
  backend.current.on('POST', '/users/user/logout', { json: { success: 1 } });
  fireEvent.press(await screen.findByTestId('tab-Profil'));
  fireEvent.press(await screen.findByText('Déconnexion'));
  act(() => systemAlert.press('Oui'));
  await screen.findByTestId('screen-Login');
}

afterEach(() => jest.restoreAllMocks());

// The sign-in goes on to the signed-in stack whatever the session writes did, after a logout in
// the same run as on a first start.
describe.each([
  ['a first start', false],
  ['a logout in the same run', true],
])('a sign-in after %s', (_case, loggedOutFirst) => {
  test.each<[string, () => void, object]>([
    ['the reply has no user', () => {}, { success: 1 }],
    [
      'the user cannot be stored',
      () => keyValueStore.failNext('setItem', 'user'),
      { success: 1, user: PLAYER },
    ],
  ])('where %s reaches Home', async (_what, script, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    if (loggedOutFirst) {
      credentialStore.seed('token', 'tok-old');
      keyValueStore.seed({ user: JSON.stringify(PLAYER) });
    }
    render(<AppRoot />);
    if (loggedOutFirst) await logOut();
    await screen.findByTestId('screen-Login');

    backend.current.on('POST', '/users/login', {
      json: reply,
      headers: { Authorization: 'tok-new' },
    });
    script();
    await signIn();

    expect(await screen.findByTestId('screen-Home')).toBeOnTheScreen();
    // Still there once every write and navigation has settled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId('screen-Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    expect(await credentialStore.get('token')).toBe('tok-new');
    expect(analytics.events.filter((event) => event.name === 'sign_in_succes')).toHaveLength(1);
  });
});
