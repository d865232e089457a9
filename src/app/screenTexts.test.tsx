import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { CGUScreen } from '@/account/CGUScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { ResetPasswordScreen } from '@/account/ResetPasswordScreen';
import { SignUpScreen } from '@/account/SignUpScreen';
import type { GameRecap, Round, User } from '@/api/records';
import { GameScreen } from '@/game/GameScreen';
import { PartyListScreen } from '@/game/PartyListScreen';
import { RecapScreen } from '@/game/RecapScreen';
import { HomeScreen } from '@/home/HomeScreen';
import { ContactUsScreen } from '@/profile/ContactUsScreen';
import { EditProfileScreen } from '@/profile/EditProfileScreen';
import { PlusScreen } from '@/profile/PlusScreen';
import { ProfilScreen } from '@/profile/ProfilScreen';
import { typographyFaults } from '@/test/frenchTypography';
import { renderScreen } from '@/test/renderScreen';
import { setUpTestBackend } from '@/test/testBackend';

const backend = setUpTestBackend();
const TOKEN = 'texts-tok-3f';

const player: User = {
  _id: 'u1',
  username: 'Amina',
  email: 'amina@kivano.dz',
  ageRange: '19-25',
  gender: 'woman',
  birthdate: '14/03',
  earnings: 12500,
  bestRank: 2,
  points_sponsor: 50,
  sponsorshipCode: 'KVZT24R8',
  ad_enaled: false,
};
const round: Round = {
  _id: 'g1',
  sponsor: 'https://cdn.example/sponsor.png',
  bonus: 30,
  quizzes: [
    {
      _id: 'q1',
      question: 'Quelle est la capitale de l’Algérie\u00a0?',
      level: 1,
      zambits: 10,
      answers: [
        { _id: 'a1', answer: 'Alger', correct: true },
        { _id: 'a2', answer: 'Oran', correct: false },
      ],
    },
    {
      _id: 'q2',
      question: 'Combien de wilayas\u00a0?',
      level: 2,
      zambits: 20,
      answers: [{ _id: 'b1', answer: '58', correct: true }],
    },
  ],
};
const recap: GameRecap = { right: 1, wrong: 1, score: 10000, round: 'g1' };

const settle = (ms = 150) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** A drawn host element, as the renderer's JSON gives it. */
interface Drawn {
  type: string;
  props: Record<string, unknown>;
  children: (Drawn | string)[] | null;
}

/** Every text the player can see or hear on what is drawn now: texts, placeholders, labels. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: Drawn | string | null) => {
    if (node === null || typeof node === 'string') return;
    const { props } = node;
    if (node.type === 'Text') {
      const own = (node.children ?? []).filter((child) => typeof child === 'string').join('');
      if (own.trim() !== '') texts.push(own);
    }
    for (const key of ['placeholder', 'aria-label', 'accessibilityLabel', 'accessibilityHint']) {
      const value = props[key];
      if (typeof value === 'string' && value !== '') texts.push(value);
    }
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON() as Drawn | Drawn[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return texts;
}

const screens: [string, () => Promise<void>][] = [
  ['Login', async () => void (await renderScreen(LoginScreen, { route: 'Login' }))],
  [
    'SignUp, sent empty',
    async () => {
      await renderScreen(SignUpScreen, { route: 'SignUp' });
      fireEvent.press(screen.getByTestId('signup-submit'));
    },
  ],
  [
    'ResetPassword',
    async () => void (await renderScreen(ResetPasswordScreen, { route: 'ResetPassword' })),
  ],
  [
    'Home',
    async () => {
      backend.current.on('POST', '/users/ranking', {
        json: {
          success: 1,
          rank: {
            price: { amount: 10000 },
            users: [
              { _id: 'p1', player: 'Yanis', score: 12000 },
              { _id: 'u1', player: 'Amina', score: 210, current_user_order: 41 },
            ],
          },
        },
      });
      await renderScreen(HomeScreen, { route: 'Home', session: { token: TOKEN, user: player } });
      await settle();
    },
  ],
  [
    'Play, and the ready dialog',
    async () => {
      const now = Date.now();
      backend.current.on('POST', '/users/user/rounds', {
        json: {
          success: 1,
          rounds: {
            rounds: [
              {
                _id: 'r1',
                createdAt: new Date(now - 3600e3).toISOString(),
                score: 20,
                played: true,
              },
            ],
            next: now - 1000,
            max: 4,
          },
        },
      });
      await renderScreen(PartyListScreen, {
        route: 'Play',
        session: { token: TOKEN, user: player },
      });
      await settle();
      fireEvent.press(screen.getByTestId('play-button-1'));
    },
  ],
  [
    'Play, the day over, a locked card tapped',
    async () => {
      const now = Date.now();
      const played = (hours: number, score: number) => ({
        _id: `r${hours}`,
        createdAt: new Date(now - hours * 3600e3).toISOString(),
        score,
        played: true,
      });
      backend.current.on('POST', '/users/user/rounds', {
        json: { success: 1, rounds: { rounds: [played(2, 10), played(1, 12000)], max: 3 } },
      });
      await renderScreen(PartyListScreen, {
        route: 'Play',
        session: { token: TOKEN, user: player },
      });
      await settle();
      fireEvent.press(screen.getByTestId('party-card-2'));
    },
  ],
  [
    'Game, a right answer and its reward',
    async () => {
      await renderScreen(GameScreen as never, {
        route: 'Game',
        params: { round, onGoBack: () => {} },
        session: { token: TOKEN },
      });
      fireEvent.press(screen.getByText('Alger'));
      fireEvent.press(screen.getByText('Confirmer la réponse'));
      fireEvent.press(screen.getByText('Récompense'));
    },
  ],
  [
    'Game, a wrong answer',
    async () => {
      await renderScreen(GameScreen as never, {
        route: 'Game',
        params: { round, onGoBack: () => {} },
        session: { token: TOKEN },
      });
      fireEvent.press(screen.getByText('Oran'));
      fireEvent.press(screen.getByText('Confirmer la réponse'));
    },
  ],
  [
    'Recap',
    async () =>
      void (await renderScreen(RecapScreen as never, {
        route: 'Recap',
        params: { recap, onGoBack: () => {} },
        session: { token: TOKEN, user: player },
      })),
  ],
  [
    'Profil',
    async () => {
      backend.current.on('POST', '/users/user', { json: { success: 1, user: player } });
      await renderScreen(ProfilScreen, {
        route: 'Profil',
        session: { token: TOKEN, user: player, zambits: { month: 12000, week: 95 } },
      });
      await settle();
    },
  ],
  [
    'Plus',
    async () => {
      backend.current.on('POST', '/users/user', { json: { success: 1, user: player } });
      await renderScreen(PlusScreen, { route: 'Plus', session: { token: TOKEN, user: player } });
      await settle();
    },
  ],
  [
    'ContactUs',
    async () =>
      void (await renderScreen(ContactUsScreen as never, {
        route: 'ContactUs',
        session: { token: TOKEN, user: player },
      })),
  ],
  [
    'EditProfile',
    async () =>
      void (await renderScreen(EditProfileScreen as never, {
        route: 'EditProfile',
        session: { token: TOKEN, user: player },
      })),
  ],
  ['CGU', async () => void (await renderScreen(CGUScreen as never, { route: 'CGU' }))],
];

beforeEach(() => {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri, success) => void setTimeout(() => success?.(64, 64), 0));
});

afterEach(() => settle());

describe('the texts each screen draws keep French typography', () => {
  test.each(screens)('%s', async (_name, show) => {
    await show();
    const texts = shownTexts();
    expect(texts.length).toBeGreaterThan(0);
    const faulty = texts
      .map((text) => ({ text, faults: typographyFaults(text) }))
      .filter(({ faults }) => faults.length > 0);
    expect(faulty).toEqual([]);
  });
});
