import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { LoginScreen } from '@/account/LoginScreen';
import { ResetPasswordScreen } from '@/account/ResetPasswordScreen';
import { SignUpScreen } from '@/account/SignUpScreen';
import { GameScreen } from '@/game/GameScreen';
import { analytics } from '@/platform/analytics/analytics.fake';
import { ContactUsScreen } from '@/profile/ContactUsScreen';
import { EditProfileScreen } from '@/profile/EditProfileScreen';
import { renderScreen } from '@/test/renderScreen';
import { scratchAway } from '@/test/scratch';
import { setUpTestBackend } from '@/test/testBackend';

const backend = setUpTestBackend();

const PLAYER = {
  _id: 'u1',
  username: 'Amine_16',
  email: 'amine@mail.dz',
  ageRange: '19-25',
  gender: 'man',
  language: 'french',
  isUsernameChanged: true,
  zambits: { week: 0, month: 0, year: 0 },
};

const typeIn = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
// The keyboard's submit key in a field, or Enter on a button that keeps the focus under the
// overlay (a browser): both reach the screen's send action again.
const submitKey = (testID: string) => () => fireEvent(screen.getByTestId(testID), 'submitEditing');
const pressAgain = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));

interface Case {
  screen: ComponentType<never>;
  route: string;
  signedIn?: boolean;
  fill: () => void;
  send: () => void;
  again: () => void;
  method: string;
  path: string;
}

const cases: [string, Case][] = [
  [
    'login, "go" in the password field',
    {
      screen: LoginScreen,
      route: 'Login',
      fill: () => {
        typeIn('login-email', 'Amine_16');
        typeIn('login-password', 'secret1');
      },
      send: submitKey('login-password'),
      again: submitKey('login-password'),
      method: 'POST',
      path: '/users/login',
    },
  ],
  [
    'login, "Se connecter" then "go"',
    {
      screen: LoginScreen,
      route: 'Login',
      fill: () => {
        typeIn('login-email', 'Amine_16');
        typeIn('login-password', 'secret1');
      },
      send: pressAgain('Se connecter'),
      again: submitKey('login-password'),
      method: 'POST',
      path: '/users/login',
    },
  ],
  [
    'sign-up',
    {
      screen: SignUpScreen,
      route: 'SignUp',
      fill: () => {
        typeIn('signup-pseudo', 'Amine_16');
        typeIn('signup-email', 'amine@mail.dz');
        typeIn('signup-password', 'secret1');
        fireEvent.press(screen.getByTestId('signup-terms-box'));
      },
      send: pressAgain('S’inscrire'),
      again: pressAgain('S’inscrire'),
      method: 'POST',
      path: '/users/create_user',
    },
  ],
  [
    'password reset',
    {
      screen: ResetPasswordScreen,
      route: 'ResetPassword',
      fill: () => typeIn('reset-email', 'amine@mail.dz'),
      send: pressAgain('Envoyer'),
      again: pressAgain('Envoyer'),
      method: 'POST',
      path: '/users/forget_password',
    },
  ],
  [
    'edit profile',
    {
      screen: EditProfileScreen,
      route: 'EditProfile',
      signedIn: true,
      fill: () => typeIn('edit-password', 'secret2'),
      send: pressAgain('Enregistrer les modifications'),
      again: pressAgain('Enregistrer les modifications'),
      method: 'PUT',
      path: '/users/user',
    },
  ],
  [
    'contact',
    {
      screen: ContactUsScreen,
      route: 'ContactUs',
      signedIn: true,
      fill: () => {
        typeIn('contact-title', 'Points');
        typeIn('contact-message', 'Bonjour');
      },
      send: pressAgain('Envoyer'),
      again: () => {
        // Under the dialog the form's button is out of reach; its action is what must hold.
        const button = screen.queryByRole('button', { name: 'Envoyer' });
        if (button) fireEvent.press(button);
      },
      method: 'POST',
      path: '/public/contact-us',
    },
  ],
];

test.each(cases)('%s: a second send while one is under way sends nothing', async (_name, c) => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const reply = { json: { success: 1, user: PLAYER }, headers: { Authorization: 'tok-1' } };
  backend.current.on(c.method, c.path, { ...reply, delayMs: 150 });
  backend.current.on('POST', '/users/user', { json: { success: 1, user: PLAYER } });
  await renderScreen(c.screen, {
    route: c.route,
    session: c.signedIn ? { token: 'tok-1', user: PLAYER } : undefined,
  });
  c.fill();

  c.send();
  expect(screen.getByTestId(c.route === 'ContactUs' ? 'contact-sending' : 'loading-overlay'));
  c.again();
  c.again();
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

  const sent = backend.current.requests.filter(
    (request) => request.method === c.method && request.path === c.path,
  );
  expect(sent).toHaveLength(1);
  if (c.route === 'Login') {
    expect(analytics.events.filter((event) => event.name === 'sign_in_succes')).toHaveLength(1);
  }
  jest.restoreAllMocks();
});

test('the quiz: "Résultat final" again while the sheet is being sent sends it once', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend.current.on('POST', '/users/user/get_recap', {
    json: { success: 1, recap: { right: 1, wrong: 0, score: 10, round: 'round-1' } },
    delayMs: 150,
  });
  const quiz = {
    _id: 'q1',
    question: 'Question ?',
    level: 1,
    zambits: 10,
    answers: [
      { _id: 'q1-right', answer: 'Juste', correct: true },
      { _id: 'q1-wrong', answer: 'Faux', correct: false },
    ],
  };
  await renderScreen(GameScreen as never, {
    route: 'Game',
    params: { round: { _id: 'round-1', quizzes: [quiz], bonus: 30 }, onGoBack: () => {} },
    session: { token: 'tok-1' },
  });
  fireEvent.press(screen.getByTestId('answer-0'));
  fireEvent.press(screen.getByTestId('confirm-answer'));
  fireEvent.press(screen.getByTestId('show-reward'));
  scratchAway(screen);

  fireEvent.press(screen.getByTestId('next-question'));
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('next-question'));
  await screen.findByTestId('screen-Recap');

  const sent = backend.current.requests.filter((r) => r.path === '/users/user/get_recap');
  expect(sent).toHaveLength(1);
  jest.restoreAllMocks();
});
