import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { Ranking, RankingEntry, User } from '@/api/records';
import { analytics } from '@/platform/analytics/analytics.fake';
import { connection } from '@/platform/connection/connection.fake';
import { localNotifications } from '@/platform/localNotifications/localNotifications.fake';
import { pushFlags } from '@/session/push/pushFlags';
import { renderScreen } from '@/test/renderScreen';
import { type Reply, setUpTestBackend } from '@/test/testBackend';

import { HomeScreen } from './HomeScreen';

const backend = setUpTestBackend();

const RANKING = '/users/ranking';
const ZAMBITS = '/users/user/zambits';
const TOKEN = 'home-tok-91d2';
const me = { _id: 'me', username: 'Moi' } as User;

const entries = (...names: string[]): RankingEntry[] =>
  names.map((name, index) => ({ _id: name, player: name, score: 100 - index }));

const rankingReply = (rank: Ranking, extra: Partial<Reply> = {}): Reply => ({
  json: { success: 1, rank },
  ...extra,
});

const requestsTo = (path: string) => backend.current.requests.filter((r) => r.path === path);

/** Long enough for a request that was going to be sent to have arrived and been answered. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

// The list's pull-to-refresh control, as the scroll view holds it.
const refresher = () =>
  screen.getByTestId('ranking-list').props.refreshControl.props as {
    refreshing: boolean;
    onRefresh(): void;
  };
const pull = () => act(() => refresher().onRefresh());

const players = () => screen.queryAllByTestId(/^ranking-row-/).map((row) => row.props.testID);

function showHome(session: { token?: string; homeRefresh?: boolean } = { token: TOKEN }) {
  return renderScreen(HomeScreen, { route: 'Home', session: { user: me, ...session } });
}

beforeEach(() => {
  // The preset's image loader mock predates the promise-based native getSize: the logo's
  // size is given here, as the device would measure it.
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri, success) => void setTimeout(() => success?.(64, 64), 0));
  pushFlags.neverRequestPushPermissions = false;
  backend.current.on('POST', RANKING, rankingReply({ price: { amount: 5000 }, users: [] }));
  backend.current.on('POST', ZAMBITS, { json: { success: 1, rank: { week: 40, month: 120 } } });
});

// Answers still on their way land inside act, before the next test's backend reset.
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
});

describe('the first load', () => {
  test('asks for the week and the balance with the stored token, and stores the balance', async () => {
    backend.current.on('POST', RANKING, rankingReply({ users: entries('Ana', 'Bilel') }));
    const { store } = await showHome();

    await waitFor(() => expect(players()).toEqual(['ranking-row-01', 'ranking-row-02']));
    const [ranking] = requestsTo(RANKING);
    expect(ranking?.json).toEqual({ filter: 'week' });
    expect(ranking?.headers.authorization).toBe(TOKEN);
    expect(requestsTo(ZAMBITS).map((r) => r.headers.authorization)).toEqual([TOKEN]);
    await waitFor(() => expect(store.getSnapshot().zambits).toEqual({ week: 40, month: 120 }));
  });

  test('without a stored token nothing is asked, and a pull still stops', async () => {
    await showHome({});
    pull();
    await settle();
    expect([...requestsTo(RANKING), ...requestsTo(ZAMBITS)]).toEqual([]);
    expect(refresher().refreshing).toBe(false);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('neverRequestPushPermissions %s: %i permission request', async (neverRequested, requests) => {
    pushFlags.neverRequestPushPermissions = neverRequested;
    await showHome();
    await settle();
    expect(localNotifications.permissionRequests).toBe(requests);
  });
});

describe('the prize banner', () => {
  test('reads "Prix de cette semaine" and " DZD" until the ranking arrives', async () => {
    backend.current.on(
      'POST',
      RANKING,
      rankingReply(
        { price: { amount: 5000, logo: 'https://cdn.test/logo.png' } },
        { delayMs: 300 },
      ),
    );
    await showHome();
    expect(screen.getByText('Prix de cette semaine')).toBeOnTheScreen();
    expect(screen.getByTestId('prize-amount')).toHaveProp('children', '\u00a0DZD');

    await waitFor(() =>
      expect(screen.getByTestId('prize-amount')).toHaveTextContent('5\u00a0000\u00a0DZD'),
    );
    expect(screen.getByText('Prix de cette semaine par')).toBeOnTheScreen();
    expect(screen.getByTestId('prize-logo')).toHaveProp('source', {
      uri: 'https://cdn.test/logo.png',
    });
    // A square logo fitted into the 120 × 18 strip.
    await waitFor(() =>
      expect(screen.getByTestId('prize-logo')).toHaveStyle({ width: 18, height: 18 }),
    );
  });

  test('a prize without logo: the title without "par", and no logo', async () => {
    backend.current.on('POST', RANKING, rankingReply({ price: { amount: 800 } }));
    await showHome();
    await waitFor(() =>
      expect(screen.getByTestId('prize-amount')).toHaveTextContent('800\u00a0DZD'),
    );
    expect(screen.getByText('Prix de cette semaine')).toBeOnTheScreen();
    expect(screen.queryByTestId('prize-logo')).toBeNull();
  });

  test('a tap logs "home_logo_click" and does nothing else', async () => {
    const { currentRoute } = await showHome();
    await settle();
    const before = backend.current.requests.length;
    fireEvent.press(screen.getByTestId('prize-banner'));
    await settle();
    expect(analytics.events).toEqual([{ name: 'home_logo_click' }]);
    expect(currentRoute()).toBe('Home');
    expect(backend.current.requests).toHaveLength(before);
  });
});

test('"Jouer" logs "home_play_click" and switches to Play', async () => {
  await showHome();
  await settle();
  fireEvent.press(screen.getByText('Jouer'));
  await waitFor(() => expect(screen.getByTestId('screen-Play')).toBeOnTheScreen());
  expect(analytics.events).toEqual([{ name: 'home_play_click' }]);
});

describe('reloads', () => {
  test('coming back with homeRefresh set reloads once and clears it; without it nothing', async () => {
    const { store, navigation } = await showHome();
    await waitFor(() => expect(requestsTo(ZAMBITS)).toHaveLength(1));

    act(() => navigation.navigate('Recap'));
    await waitFor(() => screen.getByTestId('screen-Recap'));
    act(() => store.setHomeRefresh(true));
    act(() => navigation.goBack());
    await waitFor(() => expect(requestsTo(RANKING)).toHaveLength(2));
    await waitFor(() => expect(requestsTo(ZAMBITS)).toHaveLength(2));
    expect(store.getSnapshot().homeRefresh).toBe(false);

    act(() => navigation.navigate('Recap'));
    await waitFor(() => screen.getByTestId('screen-Recap'));
    act(() => navigation.goBack());
    await settle();
    expect(requestsTo(RANKING)).toHaveLength(2);
    expect(requestsTo(ZAMBITS)).toHaveLength(2);
  });

  test('choosing "Mois en cours" reloads the ranking for the month and the balance', async () => {
    await showHome();
    await waitFor(() => expect(requestsTo(ZAMBITS)).toHaveLength(1));

    fireEvent.press(screen.getByTestId('period-picker'));
    fireEvent.press(screen.getByText('Mois en cours'));
    await waitFor(() => expect(requestsTo(RANKING)).toHaveLength(2));
    expect(requestsTo(RANKING).map((r) => r.json)).toEqual([
      { filter: 'week' },
      { filter: 'month' },
    ]);
    await waitFor(() => expect(requestsTo(ZAMBITS)).toHaveLength(2));
    expect(screen.getByTestId('period-picker')).toHaveTextContent('Mois en cours');
  });

  test("the latest request's answer wins over an older, slower one", async () => {
    backend.current.on('POST', RANKING, (request) =>
      (request.json as { filter: string }).filter === 'week'
        ? rankingReply({ price: { amount: 1 }, users: entries('Semaine') }, { delayMs: 400 })
        : rankingReply({ price: { amount: 2 }, users: entries('Mois') }),
    );
    await showHome();
    await waitFor(() => expect(requestsTo(RANKING)).toHaveLength(1));

    fireEvent.press(screen.getByTestId('period-picker'));
    fireEvent.press(screen.getByText('Mois en cours'));
    await waitFor(() => expect(screen.getByText('Mois')).toBeOnTheScreen());
    // The week's answer arrives after the month's.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.getByText('Mois')).toBeOnTheScreen();
    expect(screen.queryByText('Semaine')).toBeNull();
    expect(screen.getByTestId('prize-amount')).toHaveTextContent('2\u00a0DZD');
  });
});

describe('a failed refresh', () => {
  const shown = (amount: number, ...names: string[]) =>
    rankingReply({ price: { amount }, users: entries(...names) });
  const down: Reply = { status: 503, json: { error: 'down' }, delayMs: 100 };

  async function homeShowing(amount: number, ...names: string[]) {
    backend.current.on('POST', RANKING, shown(amount, ...names));
    const view = await showHome();
    await waitFor(() => expect(players()).toHaveLength(names.length));
    return view;
  }

  test('a failed pull keeps the ranking and the prize, says so, and "Réessayer" loads again', async () => {
    await homeShowing(900, 'A', 'B', 'C');

    backend.current.on('POST', RANKING, down);
    pull();
    expect(refresher().refreshing).toBe(true);
    await waitFor(() => expect(refresher().refreshing).toBe(false));
    expect(players()).toHaveLength(3);
    expect(screen.getByTestId('prize-amount')).toHaveTextContent('900\u00a0DZD');
    expect(screen.getByText('La mise à jour a échoué.')).toBeOnTheScreen();

    backend.current.on('POST', RANKING, shown(1200, 'D'));
    fireEvent.press(screen.getByText('Réessayer'));
    await waitFor(() => expect(players()).toEqual(['ranking-row-01']));
    expect(screen.getByTestId('prize-amount')).toHaveTextContent('1\u00a0200\u00a0DZD');
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
  });

  test('offline: the notice says so; back online the ranking reloads by itself', async () => {
    await homeShowing(900, 'A', 'B');

    connection.setState('offline');
    backend.current.on('POST', RANKING, { drop: 'before-reply' });
    fireEvent.press(screen.getByTestId('period-picker'));
    fireEvent.press(screen.getByText('Mois en cours'));
    await waitFor(() => expect(requestsTo(RANKING)).toHaveLength(2));
    await settle();
    expect(screen.getByText('Pas de connexion internet')).toBeOnTheScreen();
    expect(players()).toHaveLength(2);
    expect(screen.getByTestId('prize-amount')).toHaveTextContent('900\u00a0DZD');

    backend.current.on('POST', RANKING, shown(1500, 'M1', 'M2', 'M3'));
    act(() => connection.setState('online'));
    await waitFor(() => expect(players()).toHaveLength(3));
    expect(requestsTo(RANKING).at(-1)?.json).toEqual({ filter: 'month' });
    expect(screen.getByTestId('prize-amount')).toHaveTextContent('1\u00a0500\u00a0DZD');
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
  });

  test('after a failure, showing the tab again reloads; after a success it does not', async () => {
    backend.current.on('POST', RANKING, down);
    const { navigation } = await showHome();
    await waitFor(() => expect(screen.getByText('La mise à jour a échoué.')).toBeOnTheScreen());
    const away = async () => {
      act(() => navigation.navigate('Recap'));
      await waitFor(() => screen.getByTestId('screen-Recap'));
      act(() => navigation.goBack());
    };

    backend.current.on('POST', RANKING, shown(700, 'A'));
    await away();
    await waitFor(() => expect(players()).toHaveLength(1));
    expect(requestsTo(RANKING)).toHaveLength(2);

    await away();
    await settle();
    expect(requestsTo(RANKING)).toHaveLength(2);
  });

  test('while the network stays down, nothing retries in a loop', async () => {
    connection.setState('offline');
    backend.current.on('POST', RANKING, { drop: 'before-reply' });
    await showHome();
    await waitFor(() => expect(screen.getByText('Pas de connexion internet')).toBeOnTheScreen());
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(requestsTo(RANKING)).toHaveLength(1);
  });
});
