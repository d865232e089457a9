import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User, ZambitsBalance } from '@/api/records';
import { createSessionStore, type SessionStore } from '@/session/sessionStore';
import { UserProvider } from '@/session/UserContext';
import { placeholderScreen } from '@/test/PlaceholderScreen';

/** Every route name of both stacks and the tabs; the ones not under test are drawn as stubs. */
export const ROUTE_NAMES = [
  'MainTabScreen',
  'AuthStackScreen',
  'Login',
  'ResetPassword',
  'SignUp',
  'CGU',
  'MainTab',
  'EditProfile',
  'ContactUs',
  'Game',
  'Recap',
  'Home',
  'Play',
  'Profil',
  'Plus',
] as const;

export interface RenderScreenOptions {
  /** The route the screen is shown under (its own route name). */
  route: string;
  params?: object;
  /** Written to the device through the session store's setters before the screen is drawn. */
  session?: {
    token?: string;
    user?: User;
    zambits?: ZambitsBalance;
    homeRefresh?: boolean;
    profileRefresh?: boolean;
  };
  /** Other routes drawn by their real screens instead of stubs, to test where screens meet. */
  screens?: Partial<Record<(typeof ROUTE_NAMES)[number], ComponentType<never>>>;
}

export interface RenderedScreen {
  store: SessionStore;
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  /** Name of the route shown now (a stub's name once the screen has navigated away). */
  currentRoute(): string | undefined;
  /** Params of the route shown now. */
  currentParams(): Record<string, unknown> | undefined;
  /** The names of the routes in the stack, bottom first (shows `reset` and `replace`). */
  stackRoutes(): string[];
}

/** A phone's window without insets, given at once (the provider otherwise waits for the device). */
export function PhoneSafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}

const stubs = new Map(ROUTE_NAMES.map((name) => [name, placeholderScreen(name)]));

/**
 * Draws one screen inside the real session provider and a real stack navigator whose other
 * routes are stubs showing `screen-<name>`, so navigation is seen as the stub that appears.
 */
export async function renderScreen(
  Screen: ComponentType<never>,
  options: RenderScreenOptions,
): Promise<RenderedScreen> {
  const store = createSessionStore();
  await store.restore();
  const { token, user, zambits, homeRefresh, profileRefresh } = options.session ?? {};
  if (token !== undefined) await store.setToken(token);
  if (user !== undefined) await store.setUser(user);
  if (zambits !== undefined) await store.setZambits(zambits);
  if (homeRefresh !== undefined) store.setHomeRefresh(homeRefresh);
  if (profileRefresh !== undefined) store.setProfileRefresh(profileRefresh);

  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <PhoneSafeArea>
      <UserProvider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={options.route} screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name={options.route}
              component={Screen as ComponentType<object>}
              initialParams={options.params}
            />
            {ROUTE_NAMES.filter((name) => name !== options.route).map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(options.screens?.[name] as ComponentType<object>) ?? stubs.get(name)!}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </UserProvider>
    </PhoneSafeArea>,
  );
  await screen.findByTestId(`screen-${options.route}`, { includeHiddenElements: true });
  return {
    store,
    navigation,
    currentRoute: () => navigation.getCurrentRoute()?.name,
    currentParams: () => navigation.getCurrentRoute()?.params as Record<string, unknown>,
    stackRoutes: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
