import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { LoginScreen } from '@/account/LoginScreen';
import { ResetPasswordScreen } from '@/account/ResetPasswordScreen';
import { SignUpScreen } from '@/account/SignUpScreen';
import { imagePicker } from '@/platform/imagePicker/imagePicker.fake';
import { systemAlert } from '@/platform/systemAlert/systemAlert.fake';
import { ContactUsScreen } from '@/profile/ContactUsScreen';
import { EditProfileScreen } from '@/profile/EditProfileScreen';
import { ProfilScreen } from '@/profile/ProfilScreen';
import { renderScreen } from '@/test/renderScreen';
import { setUpTestBackend, type Reply } from '@/test/testBackend';

const backend = setUpTestBackend();

const PLAYER = {
  _id: 'u1',
  username: 'Amine_16',
  email: 'amine@mail.dz',
  ageRange: '19-25',
  gender: 'man',
  isUsernameChanged: true,
};

const folder = mkdtempSync(join(tmpdir(), 'kivano-offline-'));
const picture = join(folder, 'avatar.jpg');
writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));

const typeIn = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

interface Case {
  screen: ComponentType<never>;
  route: string;
  signedIn?: boolean;
  path: string;
  act: () => void;
}

// Every form a player may send with the connection gone.
const screens: [string, Case][] = [
  [
    'login',
    {
      screen: LoginScreen,
      route: 'Login',
      path: '/users/login',
      act: () => {
        typeIn('login-email', 'Amine_16');
        typeIn('login-password', 'secret1');
        press('Se connecter');
      },
    },
  ],
  [
    'sign-up',
    {
      screen: SignUpScreen,
      route: 'SignUp',
      path: '/users/create_user',
      act: () => {
        typeIn('signup-pseudo', 'Amine_16');
        typeIn('signup-email', 'amine@mail.dz');
        typeIn('signup-password', 'secret1');
        fireEvent.press(screen.getByTestId('signup-terms-box'));
        press('S’inscrire');
      },
    },
  ],
  [
    'password reset',
    {
      screen: ResetPasswordScreen,
      route: 'ResetPassword',
      path: '/users/forget_password',
      act: () => {
        typeIn('reset-email', 'amine@mail.dz');
        press('Envoyer');
      },
    },
  ],
  [
    'edit profile',
    {
      screen: EditProfileScreen,
      route: 'EditProfile',
      signedIn: true,
      path: '/users/user',
      act: () => press('Enregistrer les modifications'),
    },
  ],
  [
    'contact',
    {
      screen: ContactUsScreen,
      route: 'ContactUs',
      signedIn: true,
      path: '/public/contact-us',
      act: () => {
        typeIn('contact-title', 'Points');
        typeIn('contact-message', 'Bonjour');
        press('Envoyer');
      },
    },
  ],
  [
    'profile picture',
    {
      screen: ProfilScreen,
      route: 'Profil',
      signedIn: true,
      path: '/users/user/upload',
      act: () => {
        imagePicker.scriptPick({ uri: `file://${picture}`, type: 'image/jpeg' });
        fireEvent.press(screen.getByTestId('profile-change-picture'));
        act(() => systemAlert.press('Galerie'));
      },
    },
  ],
];

const failures: [string, Reply, string][] = [
  ['no reply', { drop: 'before-reply' }, 'Vérifiez votre connexion internet puis réessayez.'],
  [
    'a reply cut off',
    { status: 200, json: { success: 1, user: PLAYER }, drop: 'mid-body' },
    'La réponse du serveur a été interrompue.',
  ],
];

const cases = screens.flatMap(([name, c]) =>
  failures.map(([what, reply, text]) => [name, what, c, reply, text] as const),
);

test.each(cases)('%s, %s: the dialog says what happened', async (_name, _what, c, reply, text) => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const method = c.route === 'EditProfile' ? 'PUT' : 'POST';
  backend.current.on(method, c.path, reply);
  backend.current.on('POST', '/users/user', { drop: 'before-reply' });
  await renderScreen(c.screen, {
    route: c.route,
    session: c.signedIn ? { token: 'tok-1', user: PLAYER, profileRefresh: false } : undefined,
  });

  c.act();

  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Fermer' })).toBeOnTheScreen();
  jest.restoreAllMocks();
});
