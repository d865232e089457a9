import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { analytics } from '@/platform/analytics/analytics.fake';
import { credentialStore } from '@/platform/credentialStore/credentialStore.fake';
import { deviceLocale } from '@/platform/deviceLocale/deviceLocale.fake';
import { imagePicker } from '@/platform/imagePicker/imagePicker.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { systemAlert } from '@/platform/systemAlert/systemAlert.fake';
import { BACK_WAYS, recordHardwareBack } from '@/test/backWays';
import { renderScreen } from '@/test/renderScreen';
import { type RecordedRequest, setUpTestBackend } from '@/test/testBackend';

import { SignUpScreen } from './SignUpScreen';

const backend = setUpTestBackend();

const CREATED = {
  _id: 'u9',
  username: 'Amine_16',
  email: 'amine@mail.dz',
  ageRange: '19-25',
  gender: 'man',
  language: 'french',
  zambits: { week: 0, month: 0, year: 0 },
};

const SOCIAL = {
  user: { newSocialData: 1, idSocial: 'ticket-9', pseudo: 'Joueur4821' },
  isSocialLogin: true,
  provider: 'facebook',
};

function answerSignUp(reply: { status?: number; json?: unknown; token?: string } = {}) {
  backend.current.on('POST', '/users/create_user', {
    status: reply.status,
    json: reply.json ?? { success: 1, user: CREATED },
    headers: { Authorization: reply.token ?? 'tok-new' },
  });
  backend.current.on('POST', '/users/user', { json: { success: 1, user: CREATED } });
}

const typeIn = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

const press = (text: string) => fireEvent.press(screen.getByText(text));

function fillRequired({ password = true } = {}) {
  typeIn('signup-pseudo', 'Amine_16');
  typeIn('signup-email', 'amine@mail.dz');
  if (password) typeIn('signup-password', 'secret1');
}

const tickTerms = () => fireEvent.press(screen.getByTestId('signup-terms-box'));

// Looked up by path: a session refresh of an earlier test may still arrive.
const signUps = () =>
  backend.current.requests.filter((request) => request.path === '/users/create_user');

async function sentSignUp(): Promise<RecordedRequest> {
  await waitFor(() => expect(signUps()).toHaveLength(1));
  return signUps()[0]!;
}

/** The multipart fields of the sign-up that reached the backend, by name. */
async function sentFields(): Promise<Record<string, string>> {
  const request = await sentSignUp();
  const fields: Record<string, string> = {};
  for (const part of request.parts ?? []) if (part.kind === 'field') fields[part.name] = part.value;
  return fields;
}

async function pickDropdown(testID: string, value: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(`${testID}-option-${value}`));
}

async function pickBirthday(date: Date) {
  fireEvent.press(screen.getByTestId('signup-birthday'));
  const input = await screen.findByTestId('signup-birthday-picker-input');
  fireEvent(input, 'valueChange', { type: 'set' }, date);
  fireEvent.press(screen.getByTestId('signup-birthday-picker-confirm'));
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['signup-pseudo', '  Amine_16 ', 'Amine_16'],
  ['signup-email', ' amine@mail.dz  ', 'amine@mail.dz'],
  ['signup-password', ' secret 1 ', 'secret 1'],
  ['signup-sponsorship', 'KVABCDEF ', 'KVABCDEF'],
])('%s keeps what is typed without the white space at its ends', async (testID, typed, kept) => {
  await renderScreen(SignUpScreen, { route: 'SignUp' });
  typeIn(testID, typed);
  expect(screen.getByTestId(testID).props.value).toBe(kept);
});

describe('the checks before the request', () => {
  test('invalid fields with the terms box unticked: only the field errors, no dialog, no request', async () => {
    await renderScreen(SignUpScreen, { route: 'SignUp' });
    typeIn('signup-pseudo', 'ab');
    typeIn('signup-email', 'amine@mail');
    press('S’inscrire');
    expect(screen.getByText('Pseudo doit contenir 5 caractères ou plus')).toBeTruthy();
    expect(screen.getByText('Veuillez entrer une adresse électronique valide')).toBeTruthy();
    expect(screen.getByText('Champ obligatoire')).toBeTruthy();
    expect(screen.queryByText('Veuillez accepter les conditions d’utilisation')).toBeNull();
    expect(signUps()).toEqual([]);
  });

  test('valid fields with the terms box unticked: the terms dialog and no request; ticked, it is sent', async () => {
    answerSignUp();
    await renderScreen(SignUpScreen, { route: 'SignUp' });
    typeIn('signup-pseudo', 'ab');
    press('S’inscrire');
    fillRequired();
    press('S’inscrire');
    // The field errors of the first try are gone.
    expect(screen.queryByText('Pseudo doit contenir 5 caractères ou plus')).toBeNull();
    await screen.findByText('Veuillez accepter les conditions d’utilisation');
    expect(signUps()).toEqual([]);

    press('Fermer');
    tickTerms();
    press('S’inscrire');
    expect(await sentFields()).toMatchObject({ 'query[username]': 'Amine_16' });
  });

  test('the social variant has no password field, and no password is asked for', async () => {
    answerSignUp();
    await renderScreen(SignUpScreen, { route: 'SignUp', params: SOCIAL });
    expect(screen.queryByTestId('signup-password')).toBeNull();
    expect(screen.getByTestId('signup-pseudo').props.value).toBe('Joueur4821');
    typeIn('signup-email', 'x@y.dz');
    tickTerms();
    press('S’inscrire');
    expect(screen.queryByText('Champ obligatoire')).toBeNull();
    await sentFields();
  });
});

describe('the request', () => {
  test('the ordinary form sends every value it holds, with the question language of the device', async () => {
    deviceLocale.setLocaleIdentifier('AR_dz');
    answerSignUp();
    await renderScreen(SignUpScreen, { route: 'SignUp' });
    fillRequired();
    await pickDropdown('signup-gender', 'woman');
    await pickDropdown('signup-age', '15-18');
    await pickBirthday(new Date(2004, 2, 5));
    typeIn('signup-sponsorship', 'KVABCDEF');
    tickTerms();
    press('S’inscrire');

    expect(await sentFields()).toEqual({
      'query[username]': 'Amine_16',
      'query[email]': 'amine@mail.dz',
      'query[password]': 'secret1',
      'query[ageRange]': '15-18',
      'query[birthdate]': '05/03',
      'query[gender]': 'woman',
      'query[language]': 'arabic',
      'query[sponsorship]': 'KVABCDEF',
    });
  });

  test('choices taken back and a code erased are not sent', async () => {
    answerSignUp();
    await renderScreen(SignUpScreen, { route: 'SignUp' });
    fillRequired();
    await pickDropdown('signup-gender', 'man');
    await pickDropdown('signup-gender', 'none');
    await pickDropdown('signup-age', '26-*');
    await pickDropdown('signup-age', 'none');
    typeIn('signup-sponsorship', 'KVABCDEF');
    typeIn('signup-sponsorship', '');
    tickTerms();
    press('S’inscrire');

    expect(Object.keys(await sentFields())).toEqual([
      'query[username]',
      'query[email]',
      'query[password]',
      'query[language]',
    ]);
    await screen.findByText('Votre compte a été créé');
    expect(analytics.events).toContainEqual({
      name: 'sign_up_succes',
      params: { with_parrainage: false },
    });
  });

  test('the social variant sends no password, the provider, the social flag and the ticket', async () => {
    answerSignUp();
    await renderScreen(SignUpScreen, { route: 'SignUp', params: SOCIAL });
    typeIn('signup-email', 'x@y.dz');
    tickTerms();
    press('S’inscrire');

    expect(await sentFields()).toEqual({
      'query[username]': 'Joueur4821',
      'query[email]': 'x@y.dz',
      'query[password]': '',
      'query[language]': 'french',
      'query[provider]': 'facebook',
      'query[newSocialData]': 'true',
      'query[idSocial]': 'ticket-9',
    });
  });

  test('the photo chooser offers camera and gallery; the picked photo is shown and sent', async () => {
    // The upload reads the picked file for real.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const path = join(mkdtempSync(join(tmpdir(), 'signup-')), 'avatar.jpg');
    writeFileSync(path, bytes);
    const photo = { uri: `file://${path}`, type: 'image/jpeg', fileName: 'avatar.jpg' };
    imagePicker.scriptPick(photo);
    answerSignUp();
    await renderScreen(SignUpScreen, { route: 'SignUp' });
    fireEvent.press(screen.getByTestId('signup-photo'));
    expect(systemAlert.alerts[0]).toMatchObject({ title: 'Sélectionnez un avatar' });
    expect(systemAlert.alerts[0]!.buttons.map((button) => button.text)).toEqual([
      'Caméra',
      'Galerie',
      'Annuler',
    ]);
    act(() => systemAlert.press('Galerie'));
    await waitFor(() =>
      expect(screen.getByTestId('signup-avatar').props.source).toEqual({ uri: photo.uri }),
    );
    expect(imagePicker.picks).toEqual([
      { source: 'gallery', options: { quality: 0.8, maxWidth: 250, maxHeight: 250 } },
    ]);

    fillRequired();
    tickTerms();
    press('S’inscrire');
    const request = await sentSignUp();
    expect(request.parts?.find((part) => part.name === 'photo')).toMatchObject({
      kind: 'file',
      fileName: 'avatar.jpg',
      type: 'image/jpeg',
      content: bytes,
    });
  });

  test.each([
    ['cancelled', null],
    ['failed', new Error('permission refused')],
  ])('a photo choice %s changes nothing', async (_, outcome) => {
    imagePicker.scriptPick(outcome);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderScreen(SignUpScreen, { route: 'SignUp' });
    const before = screen.getByTestId('signup-avatar').props.source;
    fireEvent.press(screen.getByTestId('signup-photo'));
    act(() => systemAlert.press('Caméra'));
    await waitFor(() => expect(imagePicker.picks).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('signup-avatar').props.source).toBe(before);
  });
});

describe('after the account is created', () => {
  test('user, token and balance are stored in that order, reported, and "Fermer" opens Home in place of the signed-out stack', async () => {
    answerSignUp();
    const view = await renderScreen(SignUpScreen, { route: 'SignUp' });
    const token = jest.spyOn(credentialStore, 'set');
    const item = jest.spyOn(keyValueStore, 'setItem');
    fillRequired();
    typeIn('signup-sponsorship', 'KVABCDEF');
    tickTerms();
    press('S’inscrire');

    await screen.findByText('Votre compte a été créé');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(item.mock.calls.map(([key]) => key)).toEqual(['user', 'zambits']);
    expect(item.mock.invocationCallOrder[0]).toBeLessThan(token.mock.invocationCallOrder[0]!);
    expect(token.mock.invocationCallOrder[0]).toBeLessThan(item.mock.invocationCallOrder[1]!);
    expect(view.store.getSnapshot()).toMatchObject({ token: 'tok-new', user: CREATED });
    expect(analytics.events).toEqual([
      { name: 'sign_up_succes', params: { with_parrainage: true } },
    ]);
    expect(analytics.userPropertyCalls).toEqual([
      { user_age: '19-25', user_gender: 'man', user_lang: 'french' },
    ]);

    // Only "Fermer" leads on.
    fireEvent.press(screen.getByTestId('message-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Votre compte a été créé')).toBeTruthy();
    press('Fermer');
    await screen.findByTestId('screen-MainTabScreen');
    expect(view.stackRoutes()).toEqual(['MainTabScreen']);
    expect(view.currentParams()).toEqual({ screen: 'MainTab', params: { screen: 'Home' } });
    // Leaving once signed up is not a cancel.
    expect(analytics.events.map((event) => event.name)).not.toContain('sign_up_cancel');
  });

  test('when the user cannot be stored: no overlay left, the default message, and the form stays', async () => {
    answerSignUp();
    keyValueStore.failNext('setItem', 'user');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = await renderScreen(SignUpScreen, { route: 'SignUp' });
    fillRequired();
    tickTerms();
    press('S’inscrire');

    await screen.findByText('Une erreur s’est produite, veuillez réessayer maintenant');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(credentialStore.writes).toEqual([]);
    expect(analytics.events).toEqual([]);
    press('Fermer');
    await waitFor(() => expect(screen.queryByText('Fermer')).toBeNull());
    expect(view.currentRoute()).toBe('SignUp');
  });

  test('a reply without a token ends the same way', async () => {
    backend.current.on('POST', '/users/create_user', { json: { success: 1, user: CREATED } });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderScreen(SignUpScreen, { route: 'SignUp' });
    fillRequired();
    tickTerms();
    press('S’inscrire');
    await screen.findByText('Une erreur s’est produite, veuillez réessayer maintenant');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

test("a refusal shows the backend's field messages, one a line", async () => {
  answerSignUp({
    status: 400,
    json: {
      success: 0,
      error: {
        code: [
          { username: 'Ce pseudo est déjà utilisé' },
          { email: 'Cette adresse e-mail est déjà utilisée' },
        ],
      },
    },
  });
  await renderScreen(SignUpScreen, { route: 'SignUp' });
  fillRequired();
  tickTerms();
  press('S’inscrire');
  await screen.findByText('Ce pseudo est déjà utilisé\nCette adresse e-mail est déjà utilisée\n');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(analytics.events).toEqual([]);
});

test('the terms link opens CGU with the terms page, and leaving the form unfinished is reported', async () => {
  const view = await renderScreen(SignUpScreen, { route: 'SignUp' });
  press('conditions générales d’utilisation');
  await screen.findByTestId('screen-CGU');
  expect(view.currentParams()).toEqual({ uri: settings.termsPageUrl });
  expect(analytics.events).toEqual([{ name: 'sign_up_cancel' }]);
});

test('leaving the unfinished form by the back arrow is reported as a cancel', async () => {
  const view = await renderScreen(SignUpScreen, { route: 'SignUp' });
  // Login below the same mounted form, as when it was opened from there.
  const key = view.navigation.getCurrentRoute()!.key;
  act(() =>
    view.navigation.dispatch(
      CommonActions.reset({ index: 1, routes: [{ name: 'Login' }, { name: 'SignUp', key }] }),
    ),
  );
  fireEvent.press(screen.getByTestId('screen-header-back'));
  await screen.findByTestId('screen-Login');
  expect(analytics.events).toEqual([{ name: 'sign_up_cancel' }]);
});

describe('while the sign-up is being sent', () => {
  beforeEach(recordHardwareBack);

  test.each(BACK_WAYS)('%s does not leave the form', async (_way, goBack) => {
    answerSignUp();
    backend.current.on('POST', '/users/create_user', {
      delayMs: 300,
      json: { success: 1, user: CREATED },
      headers: { Authorization: 'tok-new' },
    });
    const view = await renderScreen(SignUpScreen, { route: 'SignUp' });
    const key = view.navigation.getCurrentRoute()!.key;
    act(() =>
      view.navigation.dispatch(
        CommonActions.reset({ index: 1, routes: [{ name: 'Login' }, { name: 'SignUp', key }] }),
      ),
    );
    fillRequired();
    tickTerms();
    press('S’inscrire');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(view.navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

    goBack(view.navigation);

    expect(view.currentRoute()).toBe('SignUp');
    await screen.findByText('Votre compte a été créé');
    expect(analytics.events.map((event) => event.name)).toEqual(['sign_up_succes']);
    // Once answered, back works again.
    expect(view.navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: undefined });
    fireEvent.press(screen.getByTestId('screen-header-back'));
    await screen.findByTestId('screen-Login');
  });

  test('an answer that finds the form gone changes nothing on the device', async () => {
    answerSignUp();
    backend.current.on('POST', '/users/create_user', {
      delayMs: 200,
      json: { success: 1, user: CREATED },
      headers: { Authorization: 'tok-new' },
    });
    const view = await renderScreen(SignUpScreen, { route: 'SignUp' });
    fillRequired();
    tickTerms();
    press('S’inscrire');
    // Taken away by the app itself (not a back), e.g. the process being closed.
    act(() => view.navigation.dispatch(StackActions.replace('Login')));
    await screen.findByTestId('screen-Login');
    await waitFor(() => expect(signUps()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 400));

    expect(view.store.getSnapshot().user).not.toMatchObject({ _id: 'u9' });
    expect(keyValueStore.peek('user')).toBeNull();
    expect(credentialStore.writes).toEqual([]);
    expect(analytics.events.map((event) => event.name)).toEqual(['sign_up_cancel']);
  });
});
