import { getStateFromPath } from '@react-navigation/native';

import { linkingFor, readAddress, stateForPath } from './linking';

/** The route names from the root down to the screen shown. */
function openedPath(state: ReturnType<typeof stateForPath>): string[] {
  const names: string[] = [];
  let level = state as { routes: { name: string; state?: unknown }[]; index?: number } | undefined;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1]!;
    names.push(route.name);
    level = route.state as typeof level;
  }
  return names;
}

describe('what a web address opens on a reload', () => {
  test.each([
    ['/accueil', true, ['MainTabScreen', 'MainTab', 'Home']],
    ['/parties', true, ['MainTabScreen', 'MainTab', 'Play']],
    ['/modifier-profil', true, ['MainTabScreen', 'EditProfile']],
    ['/contact', true, ['MainTabScreen', 'ContactUs']],
    // A game or a result cannot be rebuilt from an address: the day's list instead.
    ['/partie', true, ['MainTabScreen', 'MainTab', 'Play']],
    ['/resultat', true, ['MainTabScreen', 'MainTab', 'Play']],
    ['/inscription', false, ['AuthStackScreen', 'SignUp']],
    ['/inscription/conditions', false, ['AuthStackScreen', 'CGU']],
    // The other stack's addresses, and unknown ones, open the stack start-up chose.
    ['/connexion', true, []],
    ['/parties', false, []],
    ['/partie', false, []],
    ['/nulle-part', true, []],
    ['/', false, []],
  ])('%s, signed in %s: %j', (path, isLogged, expected) => {
    expect(openedPath(stateForPath(path, isLogged))).toEqual(expected);
  });

  test("a screen opened by its address has its stack's first screen under it", () => {
    const state = stateForPath('/contact', true);
    expect(state?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([
      'MainTab',
      'ContactUs',
    ]);
  });
});

describe('reading an address', () => {
  type Screens = { [name: string]: string | { screens?: Screens } };
  const { config } = linkingFor(true);
  const addressesOf = (screens: Screens): string[] =>
    Object.values(screens).flatMap((entry) =>
      typeof entry === 'string' ? [entry] : addressesOf(entry.screens ?? {}),
    );
  const addresses = addressesOf(config!.screens as Screens);

  test.each(addresses.flatMap((address) => [`/${address}`, `/${address}/`, address]))(
    '%s gives the state the navigation library builds, without its collator',
    (path) => {
      const compare = jest.spyOn(String.prototype, 'localeCompare');
      const state = readAddress(path);
      expect(compare).not.toHaveBeenCalled();
      compare.mockRestore();
      expect(state).toEqual(getStateFromPath(path, config));
    },
  );

  test.each(['/', '/accueil?onglet=2', '/nulle-part', '/ACCUEIL', '/inscription/conditions/x'])(
    '%s is left to the navigation library',
    (path) => {
      expect(readAddress(path)).toEqual(getStateFromPath(path, config));
    },
  );
});
