/*
 * Plays the restart of an app that was killed during a game. A saved game is seeded in the
 * key-value store, a bare Home screen holding only the resend component is rendered, and the
 * route, the requests and the store show what became of the game. The saved deadline decides the
 * outcome: still ahead, play resumes; already past, the sheet is sent and the recap opens.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Round, User } from '@/api/records';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { clockAt } from '@/test/fakeTime';
import { renderScreen } from '@/test/renderScreen';
import { setUpTestBackend } from '@/test/testBackend';

import { forgetClosedGames } from './closedGames';
import { GameScreen } from './GameScreen';
import type { GameUnderWay } from './gameUnderWay';
import { forgetHeldOutcome, ResendPendingSheetOnStart } from './usePendingSheetResend';

const backend = setUpTestBackend();
const RECAP = '/users/user/get_recap';
const player: User = { _id: 'u1', username: 'Joueur_demo', ad_enaled: false };
const START = '2025-03-10T10:00:00.000';

const quiz = (id: string) => ({
  _id: id,
  question: `Question ${id} ?`,
  level: 1,
  zambits: 10,
  answers: [
    { _id: `${id}-right`, answer: `Juste ${id}`, correct: true },
    { _id: `${id}-wrong`, answer: `Faux ${id}`, correct: false },
  ],
});
const round: Round = { _id: 'g-cut', quizzes: [quiz('q1'), quiz('q2')] };

// The tabs of a phone's app as it starts again after being killed (Home is the first shown).
function StartedApp() {
  return (
    <View testID="screen-Home">
      <ResendPendingSheetOnStart />
    </View>
  );
}

/**
 * Saves a game stopped on its second question, the first answered right and closed. The deadline
 * is the only thing the two tests vary.
 */
function killedAt(deadline: number) {
  const game: GameUnderWay = {
    round,
    savedAt: Date.now() - 5_000,
    quiz: {
      index: 1,
      sheet: { 0: { answerIndex: 0, confirmed: true } },
      phase: 'countdown',
      deadline,
      panel: 'none',
      scratchDone: false,
      bonusDecision: null,
    },
  };
  // The key ends in the player's _id, so it must match the user that start() puts in the session.
  keyValueStore.seed({ 'gameUnderWay:u1': JSON.stringify(game) });
}

const start = () =>
  renderScreen(StartedApp as never, {
    route: 'Home',
    session: { token: 'tok-start', user: player },
    screens: { Game: GameScreen as never },
  });

beforeEach(() => {
  // Both tests use the same game and player, so anything remembered from one could change the
  // other.
  forgetClosedGames();
  forgetHeldOutcome();
  // The clock must be set before killedAt runs, since its times are offsets from Date.now().
  clockAt(START);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend.current.on('POST', RECAP, {
    json: { success: 1, recap: { right: 1, wrong: 1, score: 10, round: 'g-cut' } },
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the start of an app killed mid-game', () => {
  test('with time left: the game opens at its question, with the time it has', async () => {
    killedAt(Date.now() + 8_000);
    const { currentRoute } = await start();
    expect(await screen.findByText('- Question n°02 -')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Game');
    // Eight seconds are what the saved deadline leaves; a newly opened question would have 15.
    expect(screen.getByTestId('question-seconds')).toHaveTextContent('8');
    expect(backend.current.requests.filter((request) => request.path === RECAP)).toEqual([]);
  });

  test('its time gone: the answers given are sent and the recap opens', async () => {
    killedAt(Date.now() - 1_000);
    const { currentRoute, currentParams } = await start();
    await waitFor(() => expect(currentRoute()).toBe('Recap'));
    const [sent] = backend.current.requests.filter((request) => request.path === RECAP);
    // Index 0 on the sheet becomes the id q1-right. The second question has no entry, so it is
    // sent without an answer.
    expect(sent?.json).toEqual({
      query: {
        round_id: 'g-cut',
        quizzes: [{ quiz_id: 'q1', answer: 'q1-right' }, { quiz_id: 'q2' }],
        bonus: false,
      },
    });
    expect(currentParams()?.recap).toMatchObject({ round: 'g-cut' });
    // The saved game may be removed after the route changes, hence the wait. With both keys empty,
    // a later start finds nothing to send again.
    await waitFor(() => expect(keyValueStore.peek('gameUnderWay:u1')).toBeNull());
    expect(keyValueStore.peek('pendingSheet:u1')).toBeNull();
  });
});
