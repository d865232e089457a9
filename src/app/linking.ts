import {
  getPathFromState as writePath,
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

/** The navigators of the config, and for each screen the parameters its address names (`:id`). */
function addressParts(
  screens: Screens,
  navigators = new Set<string>(),
  named = new Map<string, Set<string>>(),
) {
  for (const [name, entry] of Object.entries(screens)) {
    if (typeof entry === 'string') {
      const own = named.get(name) ?? new Set<string>();
      for (const [, param] of entry.matchAll(/:([^/?]+?)\??(?=\/|$)/g)) own.add(param!);
      named.set(name, own);
    } else {
      navigators.add(name);
      addressParts(entry.screens ?? {}, navigators, named);
    }
  }
  return { navigators, named };
}

const { navigators: NAVIGATORS, named: NAMED_PARAMS } = addressParts(config.screens as Screens);

type Params = Record<string, unknown>;
type AnyRoute = { name: string; params?: object; path?: string; state?: unknown };
type AnyState = { routes: readonly AnyRoute[] };

const isAddressValue = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/**
 * What of a route's parameters an address may hold: a navigator's choice of screen, and the
 * text or number values that the screen's own address names. A record, a function (a refresh
 * handed to a game) or a page to show never goes into the address bar, nor comes out of one.
 */
function addressParams(name: string, params: object | undefined): Params | undefined {
  if (!params) return undefined;
  const kept: Params = {};
  for (const [key, value] of Object.entries(params as Params)) {
    if (NAVIGATORS.has(name)) {
      if (key === 'screen' && typeof value === 'string') kept.screen = value;
      else if (key === 'initial' && typeof value === 'boolean') kept.initial = value;
      else if (key === 'params' && typeof (params as Params).screen === 'string') {
        const below = addressParams((params as Params).screen as string, value as object);
        if (below) kept.params = below;
      }
    } else if (NAMED_PARAMS.get(name)?.has(key) && isAddressValue(value)) {
      kept[key] = value;
    }
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function addressState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map(({ params, state: below, path, ...route }) => {
      const kept = addressParams(route.name, params);
      return {
        ...route,
        // The library writes a route's own path back into the bar: without what was dropped.
        ...(path !== undefined && { path: path.replace(/[?#].*$/, '') }),
        ...(kept && { params: kept }),
        ...(below !== undefined && { state: addressState(below as AnyState) }),
      };
    }),
  };
}

/**
 * The screen an address opens. Only the stack that start-up chose (signed in or not) can be
 * opened; an address of the other one, or an unknown one, opens that stack's first screen.
 * The library's reader is patched on install not to set up the browser's collator (`patches/`).
 */
export function stateForPath(path: string, isLogged: boolean): State | undefined {
  const read = readPath(path, config);
  const state = read && (addressState(read as AnyState) as State);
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
      getPathFromState: (state, options) =>
        writePath(addressState(state as AnyState) as typeof state, options),
    };
    made.set(isLogged, options);
  }
  return options;
}
