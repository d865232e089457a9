/*
 * Checks the recap screen from the outside: what it draws, what it sends to the test backend, and
 * what it asks of the fake ads, analytics, share sheet and view capture. Tests of the content,
 * sharing and ads mount the screen through `renderScreen`; those about closing and reopening use a
 * real native stack and session store, so that leaving runs through React Navigation. The usual
 * path is to script a fake, act on the screen, wait for a request or let time pass, then read what
 * the fakes recorded. Scripting comes before the action that consumes it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import type { GameRecap, User } from '@/api/records';
import { mainScreenOptions } from '@/app/MainTabScreen';
import { settings } from '@/config/settings';
import { analytics } from '@/platform/analytics/analytics.fake';
import { interstitialAds } from '@/platform/interstitialAds/interstitialAds.fake';
import { shareSheet } from '@/platform/shareSheet/shareSheet.fake';
import { DEFAULT_BASE64, viewCapture } from '@/platform/viewCapture/viewCapture.fake';
import type { MainStackParamList } from '@/session/routes';
import { createSessionStore, type SessionStore } from '@/session/sessionStore';
import { UserProvider } from '@/session/UserContext';
import { backPress } from '@/test/backWays';
import { placeholderScreen } from '@/test/PlaceholderScreen';
import { PhoneSafeArea, renderScreen } from '@/test/renderScreen';
import { setUpTestBackend } from '@/test/testBackend';

import { forgetClosedGames } from './closedGames';
import { RecapScreen } from './RecapScreen';

const backend = setUpTestBackend();

const TOKEN = 'tok-recap-7a1f';
const EARN = '/users/user/earn_zambits';
const MESSAGE = '/message';
/**
 * The `round` here must come back as `round_id` in the request that a share sends.
 */
const recap: GameRecap = { right: 3, wrong: 2, score: 60, round: 'round-42' };
/**
 * Called without an argument, it leaves `ad_enaled` undefined, which stands for a user record
 * without the flag.
 */
const player = (ad_enaled?: boolean): User => ({ _id: 'u1', username: 'Joueur_demo', ad_enaled });

/**
 * Reads `backend.current` at the time of the call, so a `waitFor` around it sees requests that
 * arrive between two tries.
 */
const requestsTo = (path: string) => backend.current.requests.filter((r) => r.path === path);
const recapEvents = () => analytics.events.filter((e) => e.name.startsWith('recap_'));
/** Lets answers and timers that the screen does not show arrive. */
const settle = (ms = 100) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// The hardware back button: the handlers registered, the latest asked first, as on Android.
let backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
/**
 * Returns true when a handler consumed the press. False means that no handler took it, so the
 * system would apply its own default.
 */
function pressHardwareBack(): boolean {
  let consumed = false;
  act(() => {
    // The copy matters: `reverse` works in place and would otherwise change the registration
    // order. `some` stops at the first handler returning true; null and undefined count as not
    // handled.
    consumed = [...backHandlers].reverse().some((handler) => handler(backPress()) === true);
  });
  return consumed;
}

beforeEach(() => {
  // Most tests reuse round-42, and a recap already closed is not shown again, so a game closed by
  // one test would block the next one.
  forgetClosedGames();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal is by identity, so once a screen unsubscribes, a later press no longer reaches its
    // handler.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // The default answers. A test that needs another reply registers the same route again before it
  // shares.
  backend.current.on('POST', EARN, { json: { success: 1, zambits_earned: 20 } });
  backend.current.on('POST', MESSAGE, { json: { success: 1 } });
  // The route's params carry the party list's refresh, which React Navigation warns of.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts back the real `BackHandler` and `console` methods, and the capture read that one test
// replaces.
afterEach(() => jest.restoreAllMocks());

/**
 * `params` are spread after the default recap, so a test can replace it or add to it. The default
 * player has ads off, which keeps ads out of tests that are not about them.
 */
function showRecap(options: { user?: User; params?: Partial<MainStackParamList['Recap']> } = {}) {
  return renderScreen(RecapScreen, {
    route: 'Recap',
    params: { recap, ...options.params },
    session: { token: TOKEN, user: options.user ?? player(false) },
  });
}

/** The recap above a stand-in tab bar, under the signed-in stack's real header bar. */
async function showRecapInStack(store: SessionStore, onGoBack: () => void, shown = recap) {
  const Stack = createNativeStackNavigator<MainStackParamList>();
  const navigation = createNavigationContainerRef<MainStackParamList>();
  render(
    <PhoneSafeArea>
      <UserProvider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="MainTab" screenOptions={mainScreenOptions}>
            <Stack.Screen name="MainTab" component={placeholderScreen('MainTab')} />
            <Stack.Screen name="Recap" component={RecapScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </UserProvider>
    </PhoneSafeArea>,
  );
  // The tabs must be on screen first: the navigation ref works only once its container is ready,
  // and the recap needs a screen beneath it to go back to.
  await screen.findByTestId('screen-MainTab');
  act(() => navigation.navigate('Recap', { recap: shown, onGoBack }));
  await screen.findByTestId('screen-Recap');
  // The ref lets a test read the current route, and save or reset the whole navigation state.
  return navigation;
}

const share = () => fireEvent.press(screen.getByText('Partagez'));

describe('the result', () => {
  test('shows the answers, the Zambits and the grade, without the logo row', async () => {
    await showRecap({ params: { recap: { right: 2, wrong: 3, score: 40, round: 'r' } } });
    expect(screen.getByTestId('recap-right')).toHaveTextContent('2');
    expect(screen.getByTestId('recap-wrong')).toHaveTextContent('3');
    expect(screen.getByTestId('recap-score')).toHaveTextContent('40');
    expect(screen.getByTestId('grade-icn_normal_emoji')).toBeOnTheScreen();
    expect(screen.getByText('Vous pouvez faire mieux la prochaine fois')).toBeOnTheScreen();
    expect(screen.getByText('Vous avez Kivané')).toBeOnTheScreen();
    expect(screen.queryByTestId('recap-logo-row')).toBeNull();
  });
});

describe('sharing', () => {
  test('dresses the result, captures it after 500 ms, shares it, and every share earns Zambits', async () => {
    await showRecap();
    // The next two checks follow without waiting: the capture look has to be there as soon as the
    // press is handled.
    share();
    expect(screen.getByTestId('recap-logo-row')).toBeOnTheScreen();
    expect(screen.getByTestId('recap-result')).toHaveStyle({
      backgroundColor: 'rgb(246, 246, 246)',
    });
    // 300 ms is still short of the 500 ms delay, so nothing may be captured yet. The `waitFor`
    // below covers the remaining 200 ms.
    await settle(300);
    expect(viewCapture.captures).toEqual([]);

    await waitFor(() => expect(requestsTo(EARN)).toHaveLength(1));
    expect(viewCapture.captures).toEqual([{ quality: 0.9, mounted: true }]);
    expect(shareSheet.opened).toEqual([
      {
        title: 'Kivano',
        url: `data:image/jpeg;base64,${DEFAULT_BASE64}`,
        type: 'image/jpeg',
        message: `Vous pouvez télécharger l’application à partir du lien suivant\u00a0: ${settings.downloadPageUrl}`,
      },
    ]);
    expect(screen.queryByTestId('recap-logo-row')).toBeNull();

    // Same recap, same round: the second share is credited too, giving two requests with an
    // identical body.
    share();
    await waitFor(() => expect(requestsTo(EARN)).toHaveLength(2));
    for (const request of requestsTo(EARN)) {
      expect(request.headers.authorization).toBe(TOKEN);
      expect(request.json).toEqual({ query: { round_id: 'round-42' } });
    }
  });

  test.each([
    ['credits 20', { json: { success: 1, zambits_earned: 20 } }, '+20 Zambits'],
    ['refuses', { status: 500, json: { success: 0 } }, null],
    ['credits nothing', { json: { success: 1, zambits_earned: 0 } }, null],
  ])('a share the backend %s tells the bonus: %s', async (_, reply, told) => {
    backend.current.on('POST', EARN, reply);
    await showRecap();
    share();
    await waitFor(() => expect(requestsTo(EARN)).toHaveLength(1));
    // The request is recorded before its answer reaches the screen. Without this pause, the cases
    // expecting no bonus would pass before one could appear.
    await settle();
    if (told === null) {
      expect(screen.queryByTestId('recap-credited')).toBeNull();
    } else {
      expect(screen.getByTestId('recap-credited')).toHaveTextContent(told);
      // Read out too, politely.
      const live = screen.getAllByText(told).filter((text) => text.props['aria-live'] === 'polite');
      // The bonus text may be drawn more than once, but exactly one copy is a live region, so a
      // screen reader announces it once.
      expect(live).toHaveLength(1);
    }
  });

  test.each([
    ['fails', new Error('Share failed')],
    ['is cancelled', 'cancelled' as const],
  ])(
    'a share that %s earns nothing, ends the capture look, and leaving logs the attempt',
    async (_, outcome) => {
      const view = await showRecap();
      shareSheet.scriptShare(outcome);
      share();
      await waitFor(() => expect(shareSheet.opened).toHaveLength(1));
      await waitFor(() => expect(screen.queryByTestId('recap-logo-row')).toBeNull());
      await settle();
      // No request after the pause means that credit depends on a completed share, not on the
      // sheet having opened.
      expect(requestsTo(EARN)).toEqual([]);

      act(() => view.navigation.navigate('MainTab'));
      // The event reflects that a share was tried: it says `with_share` although this one failed
      // or was cancelled.
      expect(recapEvents()).toEqual([{ name: 'recap_closed_with_share' }]);
    },
  );

  test.each([
    ['the capture', () => viewCapture.scriptCapture(new Error('Snapshot failed'))],
    ['the file read', () => viewCapture.scriptRead(new Error('No such file'))],
  ])('when %s fails: no share sheet, no Zambits, and the capture look ends', async (_, fail) => {
    await showRecap();
    fail();
    share();
    await waitFor(() => expect(screen.queryByTestId('recap-logo-row')).toBeNull());
    await settle();
    // One capture is recorded in both cases, since the fake also counts an attempt that fails.
    expect(viewCapture.captures).toHaveLength(1);
    expect(shareSheet.opened).toEqual([]);
    expect(requestsTo(EARN)).toEqual([]);
    // The share button works again.
    viewCapture.scriptCapture('file:///cache/again.jpg');
    // Both steps are scripted to succeed, so the retry works whichever of the two was made to fail
    // above.
    viewCapture.scriptRead(DEFAULT_BASE64);
    share();
    await waitFor(() => expect(shareSheet.opened).toHaveLength(1));
  });

  test('a share is abandoned when the recap is left before the capture', async () => {
    const view = await showRecap();
    share();
    act(() => view.navigation.navigate('MainTab'));
    // 700 ms goes past the 500 ms delay: a timer left running after the screen was left would have
    // captured by now.
    await settle(700);
    expect(viewCapture.captures).toEqual([]);
    expect(shareSheet.opened).toEqual([]);
    expect(requestsTo(EARN)).toEqual([]);
    expect(recapEvents()).toEqual([{ name: 'recap_closed_with_share' }]);
  });

  test('a share is abandoned when the recap is left while the capture is being read', async () => {
    // Holds the read open until the test calls `finishRead`, so that the recap can be left between
    // the capture and the end of its read.
    let finishRead: (base64: string) => void = () => {};
    jest
      .spyOn(viewCapture, 'readAsBase64')
      .mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    const view = await showRecap();
    share();
    await waitFor(() => expect(viewCapture.captures).toHaveLength(1));
    act(() => view.navigation.navigate('MainTab'));
    // The async `act` lets the code waiting on the read continue before the checks.
    await act(async () => finishRead(DEFAULT_BASE64));
    await settle();
    expect(shareSheet.opened).toEqual([]);
    expect(requestsTo(EARN)).toEqual([]);
  });

  test('a second tap while a share is on its way opens no second share sheet', async () => {
    await showRecap();
    share();
    share();
    await waitFor(() => expect(requestsTo(EARN)).toHaveLength(1));
    // Long enough for a second capture to come due, had the second tap started its own 500 ms
    // delay.
    await settle(700);
    expect(shareSheet.opened).toHaveLength(1);
  });
});

describe('closing', () => {
  test.each([
    ['the hardware back button', () => expect(pressHardwareBack()).toBe(true)],
    ["the header's close button", () => fireEvent.press(screen.getByTestId('header-close'))],
    [
      "the navigator's back (the browser's back button)",
      (navigation: { goBack(): void }) => act(() => navigation.goBack()),
    ],
  ])('by %s: onGoBack once, back to the tabs, both flags set, one event', async (_, closeIt) => {
    // A real store, because closing must set two flags in it that the test reads back through
    // `getSnapshot`.
    const store = createSessionStore();
    await store.restore();
    await store.setToken(TOKEN);
    await store.setUser(player(false));
    const onGoBack = jest.fn();
    const navigation = await showRecapInStack(store, onGoBack);
    // Starting from false proves that it is the closing that raises the flag.
    expect(store.getSnapshot().homeRefresh).toBe(false);

    closeIt(navigation);
    expect(navigation.getCurrentRoute()?.name).toBe('MainTab');
    // Back on the tabs, the back button is theirs again.
    expect(pressHardwareBack()).toBe(false);
    await settle();
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toMatchObject({ homeRefresh: true, profileRefresh: true });
    expect(recapEvents()).toEqual([{ name: 'recap_closed_no_share' }]);
  });

  test('two presses before the screen has gone close it once', async () => {
    const store = createSessionStore();
    await store.restore();
    const onGoBack = jest.fn();
    const navigation = await showRecapInStack(store, onGoBack);
    // A second go-back from the tabs would be reported as an action nobody handled.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The latest registered handler is the recap's. Keeping the reference allows a second call
    // even if the screen has unsubscribed in the meantime.
    const [recapHandler] = backHandlers.slice(-1);
    // Both presses share one `act`, so React does not flush its updates between them, as with two
    // very quick taps.
    act(() => {
      recapHandler?.(backPress());
      recapHandler?.(backPress());
    });
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('MainTab');
    expect(unhandled).not.toHaveBeenCalled();
  });

  test("the back button and the header's close button at once still refresh the list once", async () => {
    const store = createSessionStore();
    await store.restore();
    const onGoBack = jest.fn();
    await showRecapInStack(store, onGoBack);
    // Silenced and not checked, unlike in the test above: here only the number of refreshes
    // counts.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const headerClose = screen.getByTestId('header-close');
    const [recapHandler] = backHandlers.slice(-1);
    act(() => {
      recapHandler?.(backPress());
      fireEvent.press(headerClose);
    });
    expect(onGoBack).toHaveBeenCalledTimes(1);
  });
});

describe("brought back by the history once closed (the browser's Forward)", () => {
  // The second recap has no `round`, so recognising a closed recap cannot rest on the game's id
  // alone.
  test.each([
    ['with its game', recap],
    ["without its game's id", { right: 1, wrong: 4, score: 10 }],
  ])('%s: not shown again, no second ad, event or refresh', async (_, shown) => {
    const store = createSessionStore();
    await store.restore();
    await store.setToken(TOKEN);
    // Ads are on, so that a second load or show would be noticed.
    await store.setUser(player(true));
    const onGoBack = jest.fn();
    const navigation = await showRecapInStack(store, onGoBack, shown);
    await settle();
    // Saved while the recap is still on top; putting this state back later reopens the same route
    // with the same params.
    const withRecap = navigation.getRootState();
    fireEvent.press(screen.getByTestId('header-close'));
    await settle();
    expect(recapEvents()).toHaveLength(1);
    expect(interstitialAds.shows).toHaveLength(1);

    // What the browser's history does on Forward: the navigator's earlier state, as it was.
    act(() => navigation.resetRoot(withRecap));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('MainTab');
    expect(screen.queryByTestId('recap-result')).toBeNull();
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(recapEvents()).toHaveLength(1);
    // Still one load: the recap brought back does not even request an ad.
    expect(interstitialAds.loads).toHaveLength(1);
    expect(interstitialAds.shows).toHaveLength(1);
  });

  test("another game's recap still opens", async () => {
    const store = createSessionStore();
    await store.restore();
    const navigation = await showRecapInStack(store, jest.fn());
    fireEvent.press(screen.getByTestId('header-close'));
    // Only the round differs from the recap just closed, and no `onGoBack` is passed.
    act(() => navigation.navigate('Recap', { recap: { ...recap, round: 'round-43' } }));
    expect(await screen.findByTestId('recap-result')).toBeOnTheScreen();
  });
});

describe('advertisement', () => {
  test('for a player with ads: loads one at once, shows it only when the recap is left', async () => {
    const view = await showRecap({ user: player(true) });
    // Checked before any pause, as the load must start with the screen and not on leaving.
    expect(interstitialAds.loads).toEqual([settings.interstitialUnitId]);
    await settle();
    expect(interstitialAds.shows).toEqual([]);

    act(() => view.navigation.navigate('MainTab'));
    await settle();
    expect(interstitialAds.shows).toEqual([settings.interstitialUnitId]);
  });

  test.each([
    ['false', false],
    ['absent', undefined],
  ])('with ad_enaled %s: no ad requested, none shown', async (_, adEnabled) => {
    const view = await showRecap({ user: player(adEnabled) });
    // Pausing both before and after leaving gives a late load or show the time to be recorded.
    await settle();
    act(() => view.navigation.navigate('MainTab'));
    await settle();
    expect(interstitialAds.loads).toEqual([]);
    expect(interstitialAds.shows).toEqual([]);
  });

  test('a failed load is reported to the backend and nothing is shown on leaving', async () => {
    // Scripted before rendering, because the load starts as soon as the recap appears.
    interstitialAds.scriptLoad(new Error('No fill'));
    const view = await showRecap({ user: player(true) });
    await waitFor(() => expect(requestsTo(MESSAGE)).toHaveLength(1));
    // The message of the load error is what the backend receives as `content`.
    expect(requestsTo(MESSAGE)[0]?.json).toMatchObject({ query: { content: 'No fill' } });
    act(() => view.navigation.navigate('MainTab'));
    await settle();
    expect(interstitialAds.shows).toEqual([]);
  });
});
