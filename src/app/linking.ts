import {
  getStateFromPath as readPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import { navigationRef } from '@/session/navigationRef';
import type { RootStackParamList } from '@/session/routes';

import { gameUnderWay, linkPath, linkPrefixes } from './appLinks';

type State = PartialState<NavigationState>;

// Readable addresses for the browser's history; on a phone, the screens that links open.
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

type Screens = { [name: string]: string | { initialRouteName?: string; screens?: Screens } };
/** A route on the way to a screen, and the first screen of the stack it is in. */
type Step = { name: string; first?: string };

/** Every address of the config, with the routes down to its screen. */
function addresses(screens: Screens, first?: string, above: Step[] = []): Map<string, Step[]> {
  const found = new Map<string, Step[]>();
  for (const [name, entry] of Object.entries(screens)) {
    const steps = [...above, { name, first }];
    if (typeof entry === 'string') found.set(entry, steps);
    else if (entry.screens && !('path' in entry)) {
      for (const [address, below] of addresses(entry.screens, entry.initialRouteName, steps)) {
        found.set(address, below);
      }
    }
  }
  return found;
}

const ADDRESSES = addresses(config.screens as Screens);

/** The state the navigation library builds for an address of the config. */
function stateOf(steps: Step[], path: string): State {
  const [{ name, first }, ...below] = steps as [Step, ...Step[]];
  const route = below.length > 0 ? { name, state: stateOf(below, path) } : { name, path };
  return first !== undefined && first !== name
    ? { index: 1, routes: [{ name: first }, route] }
    : { routes: [route] };
}

/**
 * The library's reader compares route names with `localeCompare`, whose first call sets up the
 * browser's collator: about 60 ms on a slow phone, in front of the first screen. The config's
 * own addresses (all a reload or a link can hold) are read here; anything else goes to it.
 */
export function readAddress(path: string): State | undefined {
  const steps = ADDRESSES.get(/^\/?([^?#]*?)\/?$/.exec(path)?.[1] ?? '');
  if (steps) return stateOf(steps, path.replace(/\/$/, ''));
  return readPath(path, config) as State | undefined;
}

/**
 * The screen an address opens. Only the stack that start-up chose (signed in or not) can be
 * opened; an address of the other one, or an unknown one, opens that stack's first screen.
 */
export function stateForPath(path: string, isLogged: boolean): State | undefined {
  const state = readAddress(path);
  const stack = state?.routes[0]?.name;
  if (!state || stack !== (isLogged ? 'MainTabScreen' : 'AuthStackScreen')) return undefined;
  const focused = focusedName(state);
  if (focused === 'Game' || focused === 'Recap') return PLAY_TAB;
  return state;
}

const made = new Map<boolean, LinkingOptions<RootStackParamList>>();

/**
 * Browser history for the screens, and on a phone the links that open the app (one options
 * object per start-up choice).
 */
export function linkingFor(isLogged: boolean): LinkingOptions<RootStackParamList> {
  let options = made.get(isLogged);
  if (!options) {
    options = {
      prefixes: Platform.OS === 'web' ? [] : linkPrefixes(settings.downloadPageUrl),
      config,
      // The download page's address, the link in shared messages, opens Play or Login. On a
      // phone a link that comes during a game or its result is left unopened.
      getStateFromPath: (path) =>
        Platform.OS !== 'web' &&
        navigationRef.isReady() &&
        gameUnderWay(navigationRef.getRootState())
          ? undefined
          : (stateForPath(
              linkPath(path, settings.downloadPageUrl, isLogged),
              isLogged,
            ) as ReturnType<typeof readPath>),
    };
    made.set(isLogged, options);
  }
  return options;
}
