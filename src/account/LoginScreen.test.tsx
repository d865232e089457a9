import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { analytics } from '@/platform/analytics/analytics.fake';
import { credentialStore } from '@/platform/credentialStore/credentialStore.fake';
import { facebookLogin } from '@/platform/facebookLogin/facebookLogin.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { renderScreen } from '@/test/renderScreen';
import { recordSessionWrites } from '@/test/sessionWrites';
import { setUpTestBackend } from '@/test/testBackend';

import { LoginScreen } from './LoginScreen';

const backend = setUpTestBackend();

const PLAYER = {
  _id: 'u1',
  username: 'Amine_16',
  email: 'amine@mail.dz',
  ageRange: '19-25',
  gender: 'man',
  language: 'arabic',
  zambits: { week: 5, month: 40, year: 300 },
};

const typeIn = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

function answerLogin(reply: { status?: number; json: unknown; token?: string }) {
  backend.current.on('POST', '/users/login', {
    status: reply.status,
    json: reply.json,
    headers: reply.token ? { Authorization: reply.token } : {},
  });
  backend.current.on('POST', '/users/user', { json: { success: 1, user: PLAYER } });
}

// Looked up by path: a session refresh of an earlier test may still arrive.
const sent = (path: string) => backend.current.requests.filter((request) => request.path === path);
const signIns = () => [...sent('/users/login'), ...sent('/users/social_signin')];

const warnings = () => jest.spyOn(console, 'warn').mockImplementation(() => {});

afterEach(() => jest.restoreAllMocks());

test('both fields keep what is typed without the white space at its ends', async () => {
  await renderScreen(LoginScreen, { route: 'Login' });
  typeIn('login-email', '  Amine_16 ');
  typeIn('login-password', ' mot de passe  ');
  expect(screen.getByTestId('login-email').props.value).toBe('Amine_16');
  expect(screen.getByTestId('login-password').props.value).toBe('mot de passe');
});

describe('the check before any call', () => {
  test.each([
    ['both fields empty', '', '', ['Champ obligatoire', 'Champ obligatoire']],
    ['a short pseudo', 'ab', 'secret', ['Pseudo doit contenir 5 caractères ou plus']],
    ['a pseudo starting with a digit', '1abcde', '', ['Pseudo invalide', 'Champ obligatoire']],
  ])('%s: the errors under the fields, no call', async (_, email, password, shown) => {
    await renderScreen(LoginScreen, { route: 'Login' });
    typeIn('login-email', email);
    typeIn('login-password', password);
    fireEvent.press(screen.getByText('Se connecter'));
    for (const message of new Set(shown)) {
      expect(screen.getAllByText(message)).toHaveLength(shown.filter((m) => m === message).length);
    }
    expect(signIns()).toEqual([]);
  });

  test('a field corrected since the last try loses its error', async () => {
    await renderScreen(LoginScreen, { route: 'Login' });
    fireEvent.press(screen.getByText('Se connecter'));
    expect(screen.getAllByText('Champ obligatoire')).toHaveLength(2);
    typeIn('login-password', 'secret');
    fireEvent.press(screen.getByText('Se connecter'));
    expect(screen.getAllByText('Champ obligatoire')).toHaveLength(1);
  });
});

describe('signing in by name or address', () => {
  test('stores token, user and balance in that order, reports it, and replaces the stack by Home', async () => {
    answerLogin({ json: { success: 1, user: PLAYER }, token: 'tok-1' });
    const view = await renderScreen(LoginScreen, { route: 'Login' });
    const writes = recordSessionWrites();
    typeIn('login-email', 'amine@mail.dz ');
    typeIn('login-password', 'secret1');
    fireEvent.press(screen.getByText('Se connecter'));

    await screen.findByTestId('screen-MainTabScreen');
    expect(sent('/users/login')[0]).toMatchObject({
      json: { query: { auth: 'amine@mail.dz', password: 'secret1' } },
    });
    expect(writes()).toEqual(['token', 'user', 'zambits']);
    expect(view.store.getSnapshot()).toMatchObject({ token: 'tok-1', user: PLAYER });
    expect(analytics.events).toEqual([{ name: 'sign_in_succes' }]);
    expect(analytics.userPropertyCalls).toEqual([
      { user_age: '19-25', user_gender: 'man', user_lang: 'arabic' },
    ]);
    expect(view.stackRoutes()).toEqual(['MainTabScreen']);
    expect(view.currentParams()).toEqual({ screen: 'MainTab', params: { screen: 'Home' } });
  });

  test('"go" in the password field signs in as the button does', async () => {
    answerLogin({ json: { success: 1, user: PLAYER }, token: 'tok-1' });
    await renderScreen(LoginScreen, { route: 'Login' });
    typeIn('login-email', 'Amine_16');
    typeIn('login-password', 'secret1');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await screen.findByTestId('screen-MainTabScreen');
  });

  test.each([
    [
      'the token cannot be stored',
      () => credentialStore.failNext('set', 'token'),
      { success: 1, user: PLAYER },
      ['login context token error'],
      ['token', 'user', 'zambits'],
    ],
    [
      'the reply has no user',
      () => {},
      { success: 1 },
      ['login context user error', 'login context zambits error'],
      ['token'],
    ],
  ])('%s: logged, and the sign-in goes on', async (_, script, json, logged, written) => {
    answerLogin({ json, token: 'tok-1' });
    script();
    const warn = warnings();
    await renderScreen(LoginScreen, { route: 'Login' });
    const writes = recordSessionWrites();
    typeIn('login-email', 'Amine_16');
    typeIn('login-password', 'secret1');
    fireEvent.press(screen.getByText('Se connecter'));
    await screen.findByTestId('screen-MainTabScreen');
    expect(warn.mock.calls.map(([line]) => line)).toEqual(logged);
    expect(writes()).toEqual(written);
    expect(analytics.events).toEqual([{ name: 'sign_in_succes' }]);
  });
});

describe('the error dialog', () => {
  test("a refusal shows the backend's message; after Fermer the fields still hold what was typed", async () => {
    answerLogin({
      status: 401,
      json: { success: 0, error: { message: 'Pseudo, e-mail ou mot de passe incorrect' } },
    });
    await renderScreen(LoginScreen, { route: 'Login' });
    typeIn('login-email', 'Amine_16');
    typeIn('login-password', 'wrong');
    fireEvent.press(screen.getByText('Se connecter'));

    await screen.findByText('Pseudo, e-mail ou mot de passe incorrect');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.press(screen.getByText('Fermer'));
    await waitFor(() =>
      expect(screen.queryByText('Pseudo, e-mail ou mot de passe incorrect')).toBeNull(),
    );
    expect(screen.getByTestId('login-email').props.value).toBe('Amine_16');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(credentialStore.writes).toEqual([]);
  });

  test.each(['by name', 'through Facebook'])(
    'no connection %s: the dialog says so; a touch outside closes it',
    async (way) => {
      if (way === 'through Facebook') jest.replaceProperty(Platform, 'OS', 'android');
      backend.current.on('POST', '/users/login', { drop: 'before-reply' });
      backend.current.on('POST', '/users/social_signin', { drop: 'before-reply' });
      await renderScreen(LoginScreen, { route: 'Login' });
      if (way === 'by name') {
        typeIn('login-email', 'Amine_16');
        typeIn('login-password', 'secret1');
        fireEvent.press(screen.getByText('Se connecter'));
      } else {
        fireEvent.press(screen.getByText('Connexion facebook'));
      }

      const dialog = await screen.findByTestId('login-dialog');
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      expect(dialog).toHaveTextContent(/Vérifiez votre connexion internet puis réessayez\./);
      fireEvent.press(
        screen.getByTestId('message-dialog-backdrop', { includeHiddenElements: true }),
      );
      await waitFor(() => expect(screen.queryByText('Fermer')).toBeNull());
    },
  );
});

describe('Facebook sign-in', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('is offered on Android only', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderScreen(LoginScreen, { route: 'Login' });
    expect(screen.queryByText('Connexion facebook')).toBeNull();
    expect(screen.queryByText('ou')).toBeNull();
  });

  test('a known player: user then token, no balance written, Home on top of the login screen', async () => {
    backend.current.on('POST', '/users/social_signin', {
      json: { success: 1, user: PLAYER },
      headers: { Authorization: 'tok-fb' },
    });
    backend.current.on('POST', '/users/user', { json: { success: 1, user: PLAYER } });
    const view = await renderScreen(LoginScreen, { route: 'Login' });
    const writes = recordSessionWrites();
    fireEvent.press(screen.getByText('Connexion facebook'));

    await screen.findByTestId('screen-MainTabScreen');
    expect(facebookLogin.logIns).toEqual([['public_profile', 'email']]);
    expect(sent('/users/social_signin')[0]).toMatchObject({
      json: { query: { code: 'fake-facebook-token', provider: 'facebook' } },
    });
    expect(writes()).toEqual(['user', 'token']);
    expect(view.store.getSnapshot().token).toBe('tok-fb');
    expect(analytics.events).toEqual([{ name: 'fb_signin_succes' }]);
    expect(analytics.userProperties).toEqual({
      user_age: '19-25',
      user_gender: 'man',
      user_lang: 'arabic',
    });
    expect(view.stackRoutes()).toEqual(['Login', 'MainTabScreen']);
  });

  test('an unknown player: the sign-up form with the social data, nothing stored', async () => {
    const prefill = { newSocialData: 1, idSocial: 'ticket-9', pseudo: 'Joueur4821' };
    backend.current.on('POST', '/users/social_signin', { json: { success: 1, user: prefill } });
    const view = await renderScreen(LoginScreen, { route: 'Login' });
    fireEvent.press(screen.getByText('Connexion facebook'));

    await screen.findByTestId('screen-SignUp');
    expect(view.currentParams()).toEqual({
      user: prefill,
      isSocialLogin: true,
      provider: 'facebook',
    });
    expect(credentialStore.writes).toEqual([]);
    expect(keyValueStore.writes).toEqual([]);
    expect(analytics.events).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test.each([
    ['cancelled', () => facebookLogin.scriptLogIn('cancelled')],
    ['failed', () => facebookLogin.scriptLogIn(new Error('no network'))],
    ['without a token', () => facebookLogin.scriptToken(null)],
  ])('%s: nothing happens and nothing is shown', async (_, script) => {
    script();
    warnings();
    await renderScreen(LoginScreen, { route: 'Login' });
    fireEvent.press(screen.getByText('Connexion facebook'));
    await waitFor(() => expect(facebookLogin.logIns).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(signIns()).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByText('Fermer')).toBeNull();
  });

  test('a refusal shows the error dialog', async () => {
    backend.current.on('POST', '/users/social_signin', {
      status: 403,
      json: { success: 0, error: { message: "La connexion Facebook n'est pas disponible" } },
    });
    await renderScreen(LoginScreen, { route: 'Login' });
    fireEvent.press(screen.getByText('Connexion facebook'));
    await screen.findByText("La connexion Facebook n'est pas disponible");
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

test('"Créer un compte" is reported and opens the sign-up form above the login screen', async () => {
  const view = await renderScreen(LoginScreen, { route: 'Login' });
  fireEvent.press(screen.getByText('Créer un compte'));
  await screen.findByTestId('screen-SignUp');
  expect(analytics.events).toEqual([{ name: 'signin_signup_open' }]);
  expect(view.stackRoutes()).toEqual(['Login', 'SignUp']);
});

test('"Mot de passe oublié\u00a0?" opens the password reset above the login screen', async () => {
  const view = await renderScreen(LoginScreen, { route: 'Login' });
  fireEvent.press(screen.getByText('Mot de passe oublié\u00a0?'));
  await screen.findByTestId('screen-ResetPassword');
  expect(view.stackRoutes()).toEqual(['Login', 'ResetPassword']);
});
