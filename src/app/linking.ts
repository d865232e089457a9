import {
  getStateFromPath as readPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '@/session/routes';

type State = PartialState<NavigationState>;

// Readable addresses for the browser's history; the app on a phone keeps no addresses.
const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    AuthStackScreen: {
      // A screen opened by its address keeps the stack's first screen under it to go back to.
      initialRouteName: 'Login',
      screens: {
        Login: 'connexion',
        ResetPassword: 'mot-de-passe-oublie',
        SignUp: 'inscription',
        CGU: 'inscription/conditions',
      },
    },
    MainTabScreen: {
      initialRouteName: 'MainTab',
      screens: {
        MainTab: {
          screens: { Home: 'accueil', Play: 'parties', Profil: 'profil', Plus: 'plus' },
        },
        EditProfile: 'modifier-profil',
        CGU: 'conditions',
        ContactUs: 'contact',
        Game: 'partie',
        Recap: 'resultat',
      },
    },
  },
};

/** Screens whose parameters a web address cannot carry (a game, a result): a reload lands here. */
const PLAY_TAB: State = {
  routes: [
    {
      name: 'MainTabScreen',
      state: { routes: [{ name: 'MainTab', state: { routes: [{ name: 'Play' }] } }] },
    },
  ],
};

const focusedName = (state: State | undefined): string | undefined => {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedName(route.state as State) : route?.name;
};

/**
 * The screen an address opens. Only the stack that start-up chose (signed in or not) can be
 * opened; an address of the other one, or an unknown one, opens that stack's first screen.
 */
export function stateForPath(path: string, isLogged: boolean): State | undefined {
  const state = readPath(path, config) as State | undefined;
  const stack = state?.routes[0]?.name;
  if (!state || stack !== (isLogged ? 'MainTabScreen' : 'AuthStackScreen')) return undefined;
  const focused = focusedName(state);
  if (focused === 'Game' || focused === 'Recap') return PLAY_TAB;
  return state;
}

const made = new Map<boolean, LinkingOptions<RootStackParamList>>();

/** Browser history for the screens, on the web only (one options object per start-up choice). */
export function linkingFor(isLogged: boolean): LinkingOptions<RootStackParamList> {
  let options = made.get(isLogged);
  if (!options) {
    options = {
      enabled: Platform.OS === 'web',
      prefixes: [],
      config,
      getStateFromPath: (path) => stateForPath(path, isLogged) as ReturnType<typeof readPath>,
    };
    made.set(isLogged, options);
  }
  return options;
}
