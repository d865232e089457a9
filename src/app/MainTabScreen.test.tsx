import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { GameRecap, ZambitsBalance } from '@/api/records';
import { crashReporter } from '@/platform/crashReporter/crashReporter.fake';
import type { MainStackParamList } from '@/session/routes';
import { createSessionStore, type SessionStore } from '@/session/sessionStore';
import { UserProvider } from '@/session/UserContext';
import { PhoneSafeArea } from '@/test/renderScreen';

import { MainTabScreen } from './MainTabScreen';

// The settings tab, made to fail while drawing on demand (a fault the real screen does not have).
const mockPlus = { failing: false };
jest.mock('@/profile/PlusScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/profile/PlusScreen')>('@/profile/PlusScreen');
  return {
    PlusScreen: (props: object) => {
      if (mockPlus.failing) throw new Error('Plus could not draw');
      return createElement(actual.PlusScreen, props);
    },
  };
});

const recap: GameRecap = { right: 3, wrong: 2, score: 60, round: 'r1' };

async function renderSignedIn(store: SessionStore) {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  render(
    <PhoneSafeArea>
      <UserProvider store={store}>
        <NavigationContainer ref={navigation}>
          <MainTabScreen />
        </NavigationContainer>
      </UserProvider>
    </PhoneSafeArea>,
  );
  await screen.findByTestId('screen-Home');
  return navigation;
}

async function storeWith(zambits?: ZambitsBalance) {
  const store = createSessionStore();
  await store.restore();
  if (zambits) await store.setZambits(zambits);
  return store;
}

afterEach(() => jest.restoreAllMocks());

describe('the signed-in stack', () => {
  test('the header bar is hidden on Profil and Plus, and back on Home with the current balance', async () => {
    const store = await storeWith({ month: 120 });
    await renderSignedIn(store);
    expect(screen.getByText('120 Zambits (M)')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('tab-Profil'));
    // The profile draws its own dark bar in place of the stack's.
    const profileBar = within(screen.getByTestId('screen-Profil')).getByTestId('app-header');
    expect(screen.getAllByTestId('app-header')).toEqual([profileBar]);
    expect(profileBar).toHaveStyle({ backgroundColor: 'black' });
    await act(() => store.setZambits({ month: 150 }));
    fireEvent.press(screen.getByTestId('tab-Plus'));
    // Lets the settings read their stored switch.
    await act(async () => {});
    expect(screen.queryByTestId('app-header')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(screen.getByTestId('app-header')).toBeOnTheScreen();
    expect(screen.getByText('150 Zambits (M)')).toBeOnTheScreen();
  });

  test('tabs keep their screens when the player switches', async () => {
    await renderSignedIn(await storeWith());
    fireEvent.press(screen.getByTestId('tab-Play'));
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(screen.getByTestId('screen-Play', { includeHiddenElements: true })).toBeTruthy();
  });

  test('without a balance the coin shows and the picker does not', async () => {
    await renderSignedIn(await storeWith());
    expect(screen.getByTestId('header-coin')).toBeOnTheScreen();
    expect(screen.queryByTestId('points-picker')).toBeNull();
  });

  test('the quiz has a dark, taller bar without the balance or a close button', async () => {
    const navigation = await renderSignedIn(await storeWith({ month: 1 }));
    act(() => navigation.navigate('Game', { round: { _id: 'r1', quizzes: [] } }));
    await screen.findByTestId('screen-Game');
    expect(screen.getByTestId('app-header')).toHaveStyle({ backgroundColor: 'black' });
    expect(screen.queryByTestId('header-coin')).toBeNull();
    expect(screen.queryByTestId('header-close')).toBeNull();
    expect(screen.getByTestId('header-spacer')).toHaveStyle({ height: 75 });
  });

  test("the recap's close button runs onGoBack first, then goes back", async () => {
    // The recap gets the party list's refresh as a parameter, which React Navigation warns of.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const navigation = await renderSignedIn(await storeWith({ month: 1 }));
    const routeWhenCalled: (string | undefined)[] = [];
    act(() =>
      navigation.navigate('Recap', {
        recap,
        onGoBack: () => routeWhenCalled.push(navigation.getCurrentRoute()?.name),
      }),
    );
    await screen.findByTestId('screen-Recap');
    expect(screen.queryByTestId('header-coin')).toBeNull();

    fireEvent.press(screen.getByTestId('header-close'));
    expect(routeWhenCalled).toEqual(['Recap']);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('a screen that fails to draw', () => {
  afterEach(() => {
    mockPlus.failing = false;
  });

  test.each(['ios', 'android'] as const)(
    'on %s it shows the recovery view in its tab, is reported, and "Réessayer" draws it again',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await renderSignedIn(await storeWith({ month: 120 }));
      mockPlus.failing = true;

      fireEvent.press(screen.getByTestId('tab-Plus'));

      expect(await screen.findByText('Une erreur est survenue.')).toBeOnTheScreen();
      expect(crashReporter.renderErrors).toEqual([
        {
          error: expect.objectContaining({ message: 'Plus could not draw' }),
          componentStack: expect.stringContaining('PlusScreen'),
        },
      ]);
      // The rest of the app stays: the tab bar still leads home.
      fireEvent.press(screen.getByTestId('tab-Home'));
      expect(screen.getByText('120 Zambits (M)')).toBeOnTheScreen();

      mockPlus.failing = false;
      fireEvent.press(screen.getByTestId('tab-Plus'));
      await act(async () => fireEvent.press(screen.getByText('Réessayer')));
      expect(await screen.findByTestId('screen-Plus')).toBeOnTheScreen();
      expect(screen.queryByText('Une erreur est survenue.')).toBeNull();
    },
  );
});

describe('the points picker', () => {
  test('lists a w, m, y balance in that order and starts on the month', async () => {
    await renderSignedIn(await storeWith({ week: 40, month: 120, year: 900 }));
    expect(screen.getByTestId('points-picker')).toHaveTextContent('120 Zambits (M)');

    fireEvent.press(screen.getByTestId('points-picker'));
    const menu = within(screen.getByTestId('points-picker-list'));
    expect(menu.getAllByText(/Zambits/).map((text) => text.props.children)).toEqual([
      '40 Zambits (S)',
      '120 Zambits (M)',
      '900 Zambits (A)',
    ]);
  });

  test('a choice is kept across a change of the balance', async () => {
    const store = await storeWith({ week: 40, month: 120, year: 900 });
    await renderSignedIn(store);
    fireEvent.press(screen.getByTestId('points-picker'));
    fireEvent.press(screen.getByText('40 Zambits (S)'));
    expect(screen.getByTestId('points-picker')).toHaveTextContent('40 Zambits (S)');

    // A game brings 20 Zambits: every total changes, the week stays selected.
    await act(() => store.setZambits({ week: 60, month: 140, year: 920 }));
    expect(screen.getByTestId('points-picker')).toHaveTextContent('60 Zambits (S)');
  });
});

describe('the status bar', () => {
  /** The icons the device was last told to draw (the status bar tells it on the next tick). */
  async function deviceIcons(): Promise<string | undefined> {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
    return setStyle.mock.calls.at(-1)?.[0];
  }

  test.each(['ios', 'android'] as const)(
    'on %s: dark icons on the white bars, light ones on the profile and the quiz',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const navigation = await renderSignedIn(await storeWith({ month: 120 }));
      expect(await deviceIcons()).toBe('dark-content');

      fireEvent.press(screen.getByTestId('tab-Profil'));
      expect(await deviceIcons()).toBe('light-content');
      fireEvent.press(screen.getByTestId('tab-Plus'));
      expect(await deviceIcons()).toBe('dark-content');
      fireEvent.press(screen.getByTestId('tab-Home'));

      // Another game than the recap's above: a game whose recap was closed is not played again.
      act(() => navigation.navigate('Game', { round: { _id: 'r2', quizzes: [] } }));
      await screen.findByTestId('screen-Game');
      expect(await deviceIcons()).toBe('light-content');
      // The quiz cannot be left by going back; a reset to the tabs leaves it.
      act(() => navigation.reset({ index: 0, routes: [{ name: 'MainTab' }] }));
      expect(await deviceIcons()).toBe('dark-content');
    },
  );

  test("the header bars begin below it, on the white stack bar and the profile's dark one", async () => {
    const store = await storeWith({ month: 120 });
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 34 },
        }}
      >
        <UserProvider store={store}>
          <NavigationContainer>
            <MainTabScreen />
          </NavigationContainer>
        </UserProvider>
      </SafeAreaProvider>,
    );
    await screen.findByTestId('screen-Home');
    expect(screen.getByTestId('app-header')).toHaveStyle({ paddingTop: 47 });

    fireEvent.press(screen.getByTestId('tab-Profil'));
    expect(within(screen.getByTestId('screen-Profil')).getByTestId('app-header')).toHaveStyle({
      paddingTop: 47,
      backgroundColor: 'black',
    });
  });
});
