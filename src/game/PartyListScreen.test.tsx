import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, RefreshControl } from 'react-native';

import type { PlayedRounds, Round, User } from '@/api/records';
import { analytics } from '@/platform/analytics/analytics.fake';
import { connection } from '@/platform/connection/connection.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { localNotifications } from '@/platform/localNotifications/localNotifications.fake';
import { systemAlert } from '@/platform/systemAlert/systemAlert.fake';
import { clockAt } from '@/test/fakeTime';
import { renderScreen } from '@/test/renderScreen';
import { scratchAway } from '@/test/scratch';
import { setUpTestBackend, type Reply } from '@/test/testBackend';

import { forgetClosedGames } from './closedGames';
import { GameScreen } from './GameScreen';
import { PartyListScreen } from './PartyListScreen';
import { forgetHeldOutcome } from './usePendingSheetResend';

const backend = setUpTestBackend();

const TOKEN = 'tok-play-51c2';
const ROUNDS = '/users/user/rounds';
const ZAMBITS = '/users/user/zambits';
const USER = '/users/user';
const CREATE = '/users/user/get_rounds';

const HOUR = 3_600_000;
const player: User = { _id: 'u1', username: 'Joueur_demo', ad_enaled: false };
const played = (createdAt: string, score: number, isPlayed = true): Round => ({
  _id: `r-${score}`,
  createdAt,
  score,
  played: isPlayed,
});
const twoPlayed = [played('2025-03-10T08:00:00.000Z', 25), played('2025-03-10T07:00:00.000Z', 60)];
const newGame: Round = {
  _id: 'g-new',
  quizzes: [{ _id: 'q1', question: 'Capitale ?', answers: [{ _id: 'a1', answer: 'Alger' }] }],
};

const answerRounds = (rounds: PlayedRounds | (() => PlayedRounds)) =>
  backend.current.on('POST', ROUNDS, () => ({
    json: { success: 1, rounds: typeof rounds === 'function' ? rounds() : rounds },
  }));
const answer = (path: string, reply: Reply) => backend.current.on('POST', path, reply);
const requestsTo = (path: string) => backend.current.requests.filter((r) => r.path === path);

async function showList(user: User = player, screens: { Game?: typeof GameScreen } = {}) {
  const view = await renderScreen(PartyListScreen, {
    route: 'Play',
    session: { token: TOKEN, user },
    screens: screens as never,
  });
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  return view;
}

/** Lets answers that the screen does not wait on visibly arrive. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

beforeEach(() => {
  forgetClosedGames();
  forgetHeldOutcome();
  answer(ZAMBITS, { json: { success: 1, rank: { week: 5, month: 85, year: 900 } } });
  answer(USER, { json: { success: 1, user: { ...player, username: 'fresh', ad_enaled: true } } });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the refresh', () => {
  test('draws the day from the answer, stores the balance, and shows the total', async () => {
    answerRounds({ rounds: twoPlayed, next: String(Date.now() - 1), max: 3 });
    const { store } = await showList();

    expect(screen.getByText('Jouez et gagnez')).toBeOnTheScreen();
    expect(screen.getByText('- Vos parties d’aujourd’hui -')).toBeOnTheScreen();
    expect(screen.getByTestId('party-total')).toHaveTextContent('85');
    const first = within(screen.getByTestId('party-card-0'));
    expect(first.getByText(' Première partie')).toBeOnTheScreen();
    expect(first.getByText('- Terminée -')).toBeOnTheScreen();
    expect(first.getByText('60')).toBeOnTheScreen();
    expect(within(screen.getByTestId('party-card-1')).getByText('25')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('party-card-2')).getByText('Troisième partie'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('play-button-2')).toBeOnTheScreen();

    await waitFor(() =>
      expect(store.getSnapshot().zambits).toEqual({ week: 5, month: 85, year: 900 }),
    );
    expect(keyValueStore.peek('zambits')).toBe(JSON.stringify({ week: 5, month: 85, year: 900 }));
    for (const path of [ROUNDS, ZAMBITS]) {
      expect(requestsTo(path)[0]?.headers.authorization).toBe(TOKEN);
    }
  });

  test('no number in the band until the first list is built, and the overlay covers the wait', async () => {
    answer(ROUNDS, { json: { success: 1, rounds: { rounds: [], max: 1 } }, delayMs: 400 });
    await renderScreen(PartyListScreen, { route: 'Play', session: { token: TOKEN, user: player } });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('party-total')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('party-total')).toHaveTextContent('0'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test.each<[string, boolean, User]>([
    ['absent', true, { _id: 'u1' }],
    ['null', true, { _id: 'u1', ad_enaled: null as unknown as boolean }],
    ['false', false, { _id: 'u1', ad_enaled: false }],
    ['true', false, { _id: 'u1', ad_enaled: true }],
  ])('ad flag %s: the user record is reloaded and stored: %s', async (_, reloaded, user) => {
    answerRounds({ rounds: [], max: 1 });
    const { store } = await showList(user);
    await settle();
    // The session store itself asks for the user record after each setUser; only the record
    // the screen stores is kept.
    const expected = reloaded ? { ...player, username: 'fresh', ad_enaled: true } : user;
    expect(store.getSnapshot().user).toEqual(expected);
    expect(keyValueStore.peek('user')).toBe(JSON.stringify(expected));
  });

  test('pulling down reloads; a failed reload keeps the list, the total and the session', async () => {
    answerRounds({ rounds: twoPlayed, max: 3 });
    const { store } = await showList();
    await settle();
    const balance = store.getSnapshot().zambits;

    answer(ROUNDS, { status: 500, json: { error: { message: 'down' } } });
    answer(ZAMBITS, { drop: 'before-reply' });
    await pullToRefresh();
    await waitFor(() => expect(requestsTo(ROUNDS)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await settle();
    expect(screen.getByTestId('party-total')).toHaveTextContent('85');
    expect(screen.getByTestId('party-card-1')).toHaveTextContent(/Terminée/);
    expect(store.getSnapshot().zambits).toEqual(balance);
    expect(systemAlert.alerts).toEqual([]);
  });

  test('the list does not reload when the screen is merely shown again', async () => {
    answerRounds({ rounds: [], max: 1 });
    const { navigation } = await showList();
    act(() => navigation.navigate('Home'));
    await screen.findByTestId('screen-Home');
    act(() => navigation.goBack());
    await settle();
    expect(requestsTo(ROUNDS)).toHaveLength(1);
  });
});

describe('a failed refresh', () => {
  const cards = () => screen.queryAllByTestId(/^party-card-/).length;

  test('says so over the list it keeps; "Réessayer" loads again', async () => {
    answerRounds({ rounds: twoPlayed, max: 3 });
    await showList();
    answer(ROUNDS, { status: 500, json: { error: { message: 'down' } } });
    await pullToRefresh();
    await waitFor(() => expect(screen.getByText('La mise à jour a échoué.')).toBeOnTheScreen());
    expect(cards()).toBe(3);
    expect(screen.getByTestId('party-total')).toHaveTextContent('85');

    answerRounds({ rounds: [], max: 2 });
    fireEvent.press(screen.getByText('Réessayer'));
    await waitFor(() => expect(cards()).toBe(2));
    expect(screen.getByTestId('party-total')).toHaveTextContent('0');
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
  });

  test('a first load offline: the notice says so, and the day comes back online by itself', async () => {
    connection.setState('offline');
    answer(ROUNDS, { drop: 'before-reply' });
    await showList();
    expect(screen.getByText('Pas de connexion internet')).toBeOnTheScreen();
    expect(cards()).toBe(0);

    answerRounds({ rounds: twoPlayed, max: 3 });
    act(() => connection.setState('online'));
    await waitFor(() => expect(cards()).toBe(3));
    expect(screen.getByTestId('party-total')).toHaveTextContent('85');
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
    expect(requestsTo(ROUNDS)).toHaveLength(2);
  });

  test('after a failure, showing the tab again reloads; once loaded it does not', async () => {
    answer(ROUNDS, { status: 503, json: { error: { message: 'down' } } });
    const { navigation } = await showList();
    const away = async () => {
      act(() => navigation.navigate('Home'));
      await screen.findByTestId('screen-Home');
      act(() => navigation.goBack());
    };

    answerRounds({ rounds: [], max: 1 });
    await away();
    await waitFor(() => expect(cards()).toBe(1));
    await away();
    await settle();
    expect(requestsTo(ROUNDS)).toHaveLength(2);
  });

  test('back online during a game, the list waits until it is shown again', async () => {
    connection.setState('offline');
    answer(ROUNDS, { drop: 'before-reply' });
    const { navigation } = await showList();
    act(() => navigation.navigate('Game'));
    await screen.findByTestId('screen-Game');

    answerRounds({ rounds: twoPlayed, max: 3 });
    act(() => connection.setState('online'));
    await settle();
    expect(requestsTo(ROUNDS)).toHaveLength(1);

    act(() => navigation.goBack());
    await waitFor(() => expect(cards()).toBe(3));
    expect(requestsTo(ROUNDS)).toHaveLength(2);
  });

  test('after a failure, the app back in the foreground reloads', async () => {
    answer(ROUNDS, { status: 503, json: { error: { message: 'down' } } });
    await showList();
    await waitFor(() => expect(screen.getByTestId('refresh-notice')).toBeOnTheScreen());
    const changes = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change');
    const toState = changes.at(-1)?.[1] as (state: string) => void;

    answerRounds({ rounds: twoPlayed, max: 3 });
    act(() => toState('background'));
    await settle();
    expect(requestsTo(ROUNDS)).toHaveLength(1);
    act(() => toState('active'));
    await waitFor(() => expect(cards()).toBe(3));
  });

  test('an older answer that fails after a newer one arrived changes nothing', async () => {
    answerRounds({ rounds: twoPlayed, max: 3 });
    await showList();
    answer(ROUNDS, { status: 500, json: {}, delayMs: 300 });
    await pullToRefresh();
    answerRounds({ rounds: [], max: 2 });
    await pullToRefresh();
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(cards()).toBe(2);
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
  });
});

describe('the cards', () => {
  test('the slot at order 10 has no ordinal name', async () => {
    answerRounds({ rounds: [], max: 11 });
    await showList();
    expect(within(screen.getByTestId('party-card-10')).getByText(' partie')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('party-card-9')).getByText('Dixième partie'),
    ).toBeOnTheScreen();
  });

  test('a countdown that reaches zero turns into the playable card without a reload', async () => {
    // The unlock time is set when the list is asked for, a little more than a second ahead.
    answerRounds(() => ({ rounds: twoPlayed.slice(0, 1), next: Date.now() + 1_100, max: 3 }));
    await showList();
    const card = within(screen.getByTestId('party-card-1'));
    expect(card.getByText('Deuxième partie disponible dans')).toBeOnTheScreen();
    expect(screen.getByTestId('party-countdown-1')).toHaveTextContent(/^00:00:0[12]$/);
    expect(screen.queryByTestId('play-button-1')).toBeNull();

    fireEvent.press(await screen.findByTestId('play-button-1', {}, { timeout: 3_000 }));
    expect(screen.getByText('Deuxième partie')).toBeOnTheScreen();
    expect(screen.getByText('Êtes-vous prêt\u00a0?')).toBeOnTheScreen();
    expect(requestsTo(ROUNDS)).toHaveLength(1);
  });

  test('each card logs its own tap; a locked button opens nothing', async () => {
    answerRounds({ rounds: twoPlayed.slice(0, 1), max: 3 });
    await showList();
    fireEvent.press(screen.getByTestId('party-card-0'));
    fireEvent.press(screen.getByTestId('play-button-1'));
    expect(screen.queryByText('Êtes-vous prêt\u00a0?')).toBeNull();
    expect(analytics.events).toEqual([
      { name: 'party_played_clicked' },
      { name: 'party_play_party_disabled_clicked' },
    ]);
  });

  test('a tap on a card that waits says when it opens; a locked one, what it waits for', async () => {
    const at = new Date();
    at.setHours(at.getHours() + 2, 0, 0, 0);
    answerRounds({ rounds: twoPlayed.slice(0, 1), next: at.getTime(), max: 3 });
    await showList();
    expect(screen.queryByTestId('party-hint-1')).toBeNull();
    fireEvent.press(screen.getByTestId('party-card-1'));
    expect(screen.getByTestId('party-hint-1')).toHaveTextContent(
      `Disponible à ${at.getHours()}\u00a0h\u00a000`,
    );
    fireEvent.press(screen.getByTestId('play-button-2'));
    expect(screen.getByTestId('party-hint-2')).toHaveTextContent(
      'Disponible après la deuxième partie',
    );
    expect(screen.queryByTestId('party-day-over')).toBeNull();
  });

  test("after the day's last game the list says when games come back", async () => {
    answerRounds({ rounds: twoPlayed, max: 3 });
    await showList();
    expect(screen.getByTestId('party-day-over')).toHaveTextContent(
      'Plus de partie aujourd’hui\u00a0: de nouvelles parties vous attendent demain.',
    );
    fireEvent.press(screen.getByTestId('party-card-2'));
    expect(screen.getByTestId('party-hint-2')).toHaveTextContent(
      'De nouvelles parties vous attendent demain.',
    );
  });
});

describe('starting a game', () => {
  async function openDialog() {
    answerRounds({ rounds: [], next: String(Date.now() + HOUR), max: 2 });
    const view = await showList();
    fireEvent.press(screen.getByTestId('play-button-0'));
    expect(screen.getByText('Êtes-vous prêt\u00a0?')).toBeOnTheScreen();
    return view;
  }

  test('"Annuler" closes the dialog and creates nothing', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('Annuler'));
    expect(screen.queryByText('Êtes-vous prêt\u00a0?')).toBeNull();
    await settle();
    expect(requestsTo(CREATE)).toEqual([]);
    expect(analytics.events).toEqual([
      { name: 'party_play_party_clicked' },
      { name: 'party_cancel_play' },
    ]);
  });

  test('"Lancer" opens the game with its record and the refresh, which reloads the list', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer(CREATE, { json: { success: 1, round: newGame } });
    const view = await openDialog();
    fireEvent.press(screen.getByText('Lancer'));
    expect(screen.queryByText('Êtes-vous prêt\u00a0?')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    await screen.findByTestId('screen-Game');
    expect(requestsTo(CREATE)[0]?.headers.authorization).toBe(TOKEN);
    const params = view.currentParams() as { round: Round; onGoBack: () => void };
    expect(params.round).toEqual(newGame);
    expect(analytics.events).toEqual([
      { name: 'party_play_party_clicked' },
      { name: 'party_confirm_play' },
    ]);

    answerRounds({ rounds: [played('2025-03-10T09:00:00.000Z', 35)], max: 2 });
    act(() => params.onGoBack());
    act(() => view.navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('party-total')).toHaveTextContent('35'));
    expect(requestsTo(ROUNDS)).toHaveLength(2);
  });

  test.each<[string, Reply]>([
    ['an empty list of questions', { json: { success: 1, round: { _id: 'g', quizzes: [] } } }],
    ['no list of questions', { json: { success: 1, round: { _id: 'g' } } }],
    ['no game at all', { json: { success: 1 } }],
  ])('a game with %s is ignored', async (_, reply) => {
    answer(CREATE, reply);
    const view = await openDialog();
    fireEvent.press(screen.getByText('Lancer'));
    await waitFor(() => expect(requestsTo(CREATE)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(view.currentRoute()).toBe('Play');
    expect(systemAlert.alerts).toEqual([]);
  });

  test.each<[string, Reply]>([
    ['an error status', { status: 500, json: { error: { message: 'down' } } }],
    ['success 0', { json: { success: 0 } }],
    ['a dropped connection', { drop: 'before-reply' }],
  ])(
    'a game not created (%s) is told in a system alert; the button works again',
    async (_, reply) => {
      answer(CREATE, reply);
      const view = await openDialog();
      fireEvent.press(screen.getByText('Lancer'));
      await waitFor(() => expect(systemAlert.alerts).toHaveLength(1));
      expect(systemAlert.alerts[0]).toEqual({
        title: 'Erreur de création d’une partie',
        message:
          'Une erreur est survenue lors de la création de la partie. Veuillez vérifier que vous êtes connecté et réessayer.',
        buttons: [],
        open: true,
      });
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.queryByText('Êtes-vous prêt\u00a0?')).toBeNull();
      expect(view.currentRoute()).toBe('Play');

      systemAlert.press('OK');
      fireEvent.press(screen.getByTestId('play-button-0'));
      expect(screen.getByText('Êtes-vous prêt\u00a0?')).toBeOnTheScreen();
    },
  );
});

describe('local notifications', () => {
  const NOW = '2025-03-10T10:00:00.000';
  const unlockAt = () => new Date('2025-03-10T11:00:00.000').getTime();

  test.each<[string, string | undefined, boolean]>([
    ['the JSON value true', 'true', true],
    ['absent', undefined, false],
    ['false', 'false', false],
    ['the text "true"', '"true"', false],
    ['1', '1', false],
    ['corrupt', '{tru', false],
  ])('flag %s (stored %s): notices kept: %s', async (_, flag, kept) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    clockAt(NOW);
    if (flag !== undefined) keyValueStore.seed({ isFBNotificationOn: flag });
    answerRounds({ rounds: [], next: String(unlockAt()), max: 2 });
    answer(CREATE, { json: { success: 1, round: newGame } });
    await showList();
    fireEvent.press(screen.getByTestId('play-button-0'));
    fireEvent.press(screen.getByText('Lancer'));
    await screen.findByTestId('screen-Game');
    await settle();

    if (!kept) {
      expect(localNotifications.calls).toEqual([]);
      return;
    }
    const options = {
      channelId: 'notification_channel',
      allowWhileIdle: true,
      color: '#f37b20',
      ignoreInForeground: true,
    };
    expect(localNotifications.calls).toEqual([
      { op: 'cancel', id: '2' },
      {
        op: 'schedule',
        notification: {
          ...options,
          id: '2',
          message: 'Votre partie est débloquée\u00a0!!! Vous attendez quoi pour Gratter\u00a0!!!',
          firstTime: unlockAt(),
        },
      },
      { op: 'cancel', id: '1' },
      {
        op: 'schedule',
        notification: {
          ...options,
          id: '1',
          message: 'Les parties sont ouvertes\u00a0!!!  Vous attendez quoi pour Gratter\u00a0!!!',
          firstTime: new Date('2025-03-11T12:00:00.000').getTime(),
          repeat: 'day',
        },
      },
    ]);
  });

  test('no unlock notice for a time that has passed or is absent', async () => {
    clockAt(NOW);
    keyValueStore.seed({ isFBNotificationOn: 'true' });
    answerRounds({ rounds: twoPlayed, next: Date.now(), max: 3 });
    await showList();
    answerRounds({ rounds: twoPlayed, max: 3 });
    await pullToRefresh();
    await waitFor(() => expect(requestsTo(ROUNDS)).toHaveLength(2));
    await settle();
    expect(localNotifications.calls).toEqual([]);
  });
});

describe('a sheet left unjudged by an earlier run', () => {
  const RECAP = '/users/user/get_recap';
  const KEY = 'pendingSheet:u1';
  const body = { round_id: 'g-old', quizzes: [{ quiz_id: 'q1', answer: 'a1' }], bonus: false };
  const leftOver = () =>
    keyValueStore.seed({ [KEY]: JSON.stringify({ roundId: 'g-old', savedAt: 1, body }) });

  beforeEach(() => {
    answerRounds({ rounds: [], max: 3 });
    // The refresh travels as a route parameter, which React Navigation warns of.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  test('is sent again as it was; its recap opens, returning here with the refresh', async () => {
    leftOver();
    const recap = { right: 1, wrong: 0, score: 10, round: 'g-old' };
    answer(RECAP, { json: { success: 1, recap } });
    const { currentRoute, currentParams } = await showList();

    await waitFor(() => expect(currentRoute()).toBe('Recap'));
    expect(requestsTo(RECAP).map((request) => request.json)).toEqual([{ query: body }]);
    expect(currentParams()).toEqual({ recap, onGoBack: expect.any(Function) });
    expect(keyValueStore.peek(KEY)).toBeNull();

    const before = requestsTo(ROUNDS).length;
    act(() => (currentParams()!.onGoBack as () => void)());
    await waitFor(() => expect(requestsTo(ROUNDS)).toHaveLength(before + 1));
  });

  test.each([
    [400, 'Requête invalide (query.round_id)'],
    [403, 'Accès refusé'],
    [404, 'Partie introuvable'],
  ])('refused for good (%i): dropped, and the player is told why', async (status, message) => {
    leftOver();
    answer(RECAP, { status, json: { success: 0, error: { message } } });
    const { currentRoute } = await showList();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(keyValueStore.peek(KEY)).toBeNull();
    expect(currentRoute()).toBe('Play');
    fireEvent.press(screen.getByText('Fermer'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  test.each<[string, Reply]>([
    ['a server failure', { status: 503, json: { success: 0, error: { message: 'panne' } } }],
    ['too many requests', { status: 429, json: { success: 0, error: { message: 'trop' } } }],
    ['a request time-out', { status: 408, json: { success: 0, error: { message: 'lent' } } }],
    ['a 200 without success', { json: { success: 0 } }],
    ['a lost connection', { drop: 'before-reply' }],
  ])('kept after %s, without a word, and sent again on the next refresh', async (_, reply) => {
    leftOver();
    answer(RECAP, reply);
    await showList();
    // The resend goes after the list's own start; a loaded machine can take more than a second.
    await waitFor(() => expect(requestsTo(RECAP)).toHaveLength(1), { timeout: 5000 });
    await settle();
    expect(keyValueStore.peek(KEY)).not.toBeNull();
    expect(screen.queryByText('Fermer')).toBeNull();

    answer(RECAP, { json: { success: 1, recap: { right: 0, wrong: 1, score: 0 } } });
    await pullToRefresh();
    await waitFor(() => expect(requestsTo(RECAP)).toHaveLength(2), { timeout: 5000 });
    expect(requestsTo(RECAP)[1]!.json).toEqual({ query: body });
    // Its answer settles before the next test's start sends anything.
    await waitFor(() => expect(keyValueStore.peek(KEY)).toBeNull(), { timeout: 5000 });
  });

  test('the late answer about the older sheet leaves the sheet of the game played since', async () => {
    leftOver();
    backend.current.on('POST', RECAP, (request) =>
      (request.json as { query: { round_id: string } }).query.round_id === 'g-old'
        ? { delayMs: 800, json: { success: 1, recap: { right: 1, wrong: 0, score: 10 } } }
        : { status: 503, json: { success: 0, error: { message: 'panne' } } },
    );
    answer(CREATE, { json: { success: 1, round: newGame } });
    await showList(player, { Game: GameScreen });
    fireEvent.press(screen.getByTestId('play-button-0'));
    fireEvent.press(screen.getByText('Lancer'));
    await screen.findByText('- Question n°01 -');
    fireEvent.press(screen.getByTestId('answer-0'));
    fireEvent.press(screen.getByTestId('confirm-answer'));
    fireEvent.press(screen.getByTestId('next-question'));
    scratchAway(screen);
    fireEvent.press(screen.getByTestId('next-question'));
    // The new game's result could not be sent: its sheet waits on the device.
    await waitFor(() => expect(requestsTo(RECAP)).toHaveLength(2));
    await waitFor(() => expect(keyValueStore.peek(KEY)).toContain('g-new'));
    // Then the older game's answer arrives.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(keyValueStore.peek(KEY)).toContain('g-new');
  });

  test('kept, then sent again by the refresh a closing recap calls, the recap still on screen', async () => {
    leftOver();
    answer(RECAP, { status: 503, json: { success: 0, error: { message: 'panne' } } });
    answer(CREATE, { json: { success: 1, round: newGame } });
    const { currentParams, navigation } = await showList();
    await waitFor(() => expect(requestsTo(RECAP)).toHaveLength(1));
    await settle();
    fireEvent.press(screen.getByTestId('play-button-0'));
    fireEvent.press(screen.getByText('Lancer'));
    await screen.findByTestId('screen-Game');
    const onGoBack = currentParams()!.onGoBack as () => void;
    // The game's recap replaces it, then closes: the list's refresh runs before it has gone.
    act(() => navigation.dispatch(StackActions.replace('Recap', { recap: {}, onGoBack })));
    await screen.findByTestId('screen-Recap');
    answer(RECAP, { json: { success: 1, recap: { right: 1, wrong: 0, score: 10 } } });
    act(() => onGoBack());
    await waitFor(() => expect(requestsTo(RECAP)).toHaveLength(2));
    expect(requestsTo(RECAP)[1]!.json).toEqual({ query: body });
    await waitFor(() => expect(keyValueStore.peek(KEY)).toBeNull());
  });

  // A 401 ends the session on the device; the sheet waits, under the player's id, for the
  // player's next sign-in.
  test('kept after an ended session, without a word', async () => {
    leftOver();
    answer(RECAP, { status: 401, json: { success: 0, error: { message: 'expirée' } } });
    await showList();
    // The resend goes after the list's own start; a loaded machine can take more than a second.
    await waitFor(() => expect(requestsTo(RECAP)).toHaveLength(1), { timeout: 5000 });
    await settle();
    expect(keyValueStore.peek(KEY)).not.toBeNull();
    expect(screen.queryByText('Fermer')).toBeNull();
  });

  test('answered on a slow network while a quiz runs: the quiz keeps its question and time; the old recap opens once the game is over', async () => {
    leftOver();
    const oldRecap = { right: 1, wrong: 0, score: 10, round: 'g-old' };
    const newRecap = { right: 0, wrong: 1, score: 30, round: 'g-new' };
    backend.current.on('POST', RECAP, (request) => {
      const old = (request.json as { query: { round_id: string } }).query.round_id === 'g-old';
      return old
        ? { delayMs: 600, json: { success: 1, recap: oldRecap } }
        : { json: { success: 1, recap: newRecap } };
    });
    answer(CREATE, { json: { success: 1, round: newGame } });
    const { currentRoute, currentParams, navigation } = await showList(player, {
      Game: GameScreen,
    });
    expect(requestsTo(RECAP)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('play-button-0'));
    fireEvent.press(screen.getByText('Lancer'));
    await screen.findByText('- Question n°01 -');
    // The old game's recap arrives while the question is open.
    await settle();
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(currentRoute()).toBe('Game');
    expect(screen.getByText('- Question n°01 -')).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-answer')).toBeOnTheScreen();
    expect(Number(screen.getByTestId('question-seconds').props.children)).toBeGreaterThan(10);
    expect(screen.queryByText('Oups, trop tard\u00a0!')).toBeNull();
    expect(keyValueStore.peek(KEY)).toBeNull();

    // The game goes to its end, and its own recap shows first.
    fireEvent.press(screen.getByTestId('answer-0'));
    fireEvent.press(screen.getByTestId('confirm-answer'));
    fireEvent.press(screen.getByTestId('next-question'));
    scratchAway(screen);
    fireEvent.press(screen.getByTestId('next-question'));
    await waitFor(() => expect(currentRoute()).toBe('Recap'));
    expect(currentParams()?.recap).toEqual(newRecap);

    // Closed as the recap closes: the list's refresh, then back; the held recap follows.
    act(() => (currentParams()!.onGoBack as () => void)());
    act(() => navigation.goBack());
    await waitFor(() => expect(currentParams()?.recap).toEqual(oldRecap));
    act(() => (currentParams()!.onGoBack as () => void)());
    act(() => navigation.goBack());
    await settle();
    expect(currentRoute()).toBe('Play');
  });

  test("another player's sheet is neither sent nor dropped", async () => {
    keyValueStore.seed({ 'pendingSheet:someone-else': JSON.stringify({ roundId: 'x', body }) });
    await showList();
    await settle();
    expect(requestsTo(RECAP)).toHaveLength(0);
    expect(keyValueStore.peek('pendingSheet:someone-else')).not.toBeNull();
  });
});

// A phone's app killed mid-game: the screens go (unmount) and the app starts again over the same
// device storage (the key-value store fake keeps what was written).
describe('a game cut short by a reload or a killed app', () => {
  const RECAP = '/users/user/get_recap';
  const GAME_KEY = 'gameUnderWay:u1';
  const START = '2025-03-10T10:00:00.000';
  const quiz = (id: string, zambits: number) => ({
    _id: id,
    question: `Question ${id} ?`,
    level: 1,
    zambits,
    answers: [
      { _id: `${id}-right`, answer: `Juste ${id}`, correct: true },
      { _id: `${id}-wrong`, answer: `Faux ${id}`, correct: false },
    ],
  });
  const game: Round = { _id: 'g-cut', quizzes: [quiz('q1', 10), quiz('q2', 20), quiz('q3', 5)] };
  const recap = { right: 1, wrong: 2, score: 10, round: 'g-cut' };
  const sheets = () =>
    requestsTo(RECAP).map((request) => (request.json as { query: unknown }).query);
  const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

  beforeEach(() => {
    answerRounds({ rounds: [], max: 3 });
    answer(CREATE, { json: { success: 1, round: game } });
    answer(RECAP, { json: { success: 1, recap } });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    clockAt(START);
  });

  /** The first question answered right and its reward scratched; the second one shown. */
  async function playToSecondQuestion() {
    await showList(player, { Game: GameScreen });
    fireEvent.press(screen.getByTestId('play-button-0'));
    fireEvent.press(screen.getByText('Lancer'));
    await screen.findByText('- Question n°01 -');
    fireEvent.press(screen.getByTestId('answer-0'));
    fireEvent.press(screen.getByTestId('confirm-answer'));
    fireEvent.press(screen.getByTestId('show-reward'));
    scratchAway(screen);
    fireEvent.press(screen.getByTestId('next-question'));
    await screen.findByText('- Question n°02 -');
    await waitFor(() => expect(keyValueStore.peek(GAME_KEY)).toContain('"index":1'));
  }

  async function kill() {
    await settle();
    screen.unmount();
  }

  test('taken up at the question it was on, with the time it really has left', async () => {
    await playToSecondQuestion();
    later(5_000);
    fireEvent.press(screen.getByTestId('answer-1'));
    await waitFor(() => expect(keyValueStore.peek(GAME_KEY)).toContain('"answerIndex":1'));
    await kill();

    const { currentRoute } = await showList(player, { Game: GameScreen });
    expect(await screen.findByText('- Question n°02 -')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Game');
    expect(screen.getByTestId('question-seconds')).toHaveTextContent('10');
    // The selection made before the kill is still there.
    expect(screen.getByTestId('answer-1')).toBeChecked();
    expect(sheets()).toEqual([]);

    fireEvent.press(screen.getByTestId('confirm-answer'));
    fireEvent.press(screen.getByTestId('next-question'));
    await screen.findByText('- Question n°03 -');
    expect(screen.getByTestId('question-seconds')).toHaveTextContent('15');
    later(15_000);
    await screen.findByText('Oups, trop tard\u00a0!', {}, { timeout: 3_000 });
    fireEvent.press(screen.getByTestId('next-question'));
    await waitFor(() => expect(currentRoute()).toBe('Recap'));
    expect(sheets()).toEqual([
      {
        round_id: 'g-cut',
        quizzes: [
          { quiz_id: 'q1', answer: 'q1-right' },
          { quiz_id: 'q2', answer: 'q2-wrong' },
          { quiz_id: 'q3' },
        ],
        bonus: false,
      },
    ]);
    await waitFor(() => expect(keyValueStore.peek(GAME_KEY)).toBeNull());
    expect(keyValueStore.peek('pendingSheet:u1')).toBeNull();
  });

  test('its time gone: the answers given are sent, the rest as time-outs, and its recap opens', async () => {
    await playToSecondQuestion();
    fireEvent.press(screen.getByTestId('answer-0'));
    await waitFor(() => expect(keyValueStore.peek(GAME_KEY)).toContain('"answerIndex":0'));
    await kill();
    later(60_000);

    const { currentRoute, currentParams } = await showList(player, { Game: GameScreen });
    await waitFor(() => expect(currentRoute()).toBe('Recap'));
    expect(currentParams()?.recap).toEqual(recap);
    // The answer selected when the time ran out counts, as it would have in the game.
    expect(sheets()).toEqual([
      {
        round_id: 'g-cut',
        quizzes: [
          { quiz_id: 'q1', answer: 'q1-right' },
          { quiz_id: 'q2', answer: 'q2-right' },
          { quiz_id: 'q3' },
        ],
        bonus: false,
      },
    ]);
    expect(keyValueStore.peek(GAME_KEY)).toBeNull();
    expect(keyValueStore.peek('pendingSheet:u1')).toBeNull();
  });

  test('its time gone and the backend out of reach: kept as the pending sheet, sent on the next refresh', async () => {
    await playToSecondQuestion();
    await kill();
    later(60_000);
    answer(RECAP, { drop: 'before-reply' });

    await showList(player, { Game: GameScreen });
    await waitFor(() => expect(sheets()).toHaveLength(1));
    await settle();
    expect(keyValueStore.peek(GAME_KEY)).toBeNull();
    expect(JSON.parse(keyValueStore.peek('pendingSheet:u1')!).body).toEqual(sheets()[0]);

    answer(RECAP, { json: { success: 1, recap } });
    await pullToRefresh();
    await waitFor(() => expect(sheets()).toHaveLength(2));
    expect(sheets()[1]).toEqual(sheets()[0]);
    await waitFor(() => expect(keyValueStore.peek('pendingSheet:u1')).toBeNull());
  });

  test('another player signing in on the device sees nothing of it', async () => {
    await playToSecondQuestion();
    await kill();

    const { currentRoute } = await showList({ _id: 'u2', username: 'Autre', ad_enaled: false });
    await settle();
    expect(currentRoute()).toBe('Play');
    expect(sheets()).toEqual([]);
    expect(keyValueStore.peek(GAME_KEY)).not.toBeNull();
  });
});
