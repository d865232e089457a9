import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linkingFor, stateForPath } from './linking';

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
  type Screens = { [name: string]: string | { initialRouteName?: string; screens?: Screens } };
  const { config } = linkingFor(true);
  /** Each address of the table: the route names down to its screen, and its stack's first one. */
  const addressesOf = (
    screens: Screens,
    above: string[] = [],
    first?: string,
  ): { address: string; names: string[]; first?: string }[] =>
    Object.entries(screens).flatMap(([name, entry]) =>
      typeof entry === 'string'
        ? [{ address: entry, names: [...above, name], first }]
        : addressesOf(entry.screens ?? {}, [...above, name], entry.initialRouteName),
    );
  const addresses = addressesOf(config!.screens as Screens);

  // Its first call sets up the browser's collator, in front of the first screen on a reload.
  test.each(
    addresses.flatMap(({ address, ...screen }) =>
      [`/${address}`, `/${address}/`, address].map((path) => ({ path, ...screen })),
    ),
  )('$path opens $names without localeCompare', ({ path, names, first }) => {
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    try {
      const state = getStateFromPath(path, config);
      stateForPath(path, true);
      stateForPath(path, false);
      expect(compare).not.toHaveBeenCalled();
      expect(openedPath(state)).toEqual(names);
      // A screen other than its stack's first has that one under it to go back to.
      const stack = state?.routes[0]?.state;
      if (first && names.at(-1) !== first && names.length === 2) {
        expect(stack?.routes.map((route) => route.name)).toEqual([first, names[1]]);
      }
    } finally {
      compare.mockRestore();
    }
  });

  test.each([
    ['/', []],
    ['/accueil?onglet=2', ['MainTabScreen', 'MainTab', 'Home']],
    ['/nulle-part', []],
    ['/ACCUEIL', []],
    ['/inscription/conditions/x', []],
  ])('%s opens %j', (path, names) => {
    expect(openedPath(getStateFromPath(path, config))).toEqual(names);
  });
});

describe('what an address may carry', () => {
  const options = linkingFor(true);
  const pathOf = (state: object) =>
    (options.getPathFromState ?? getPathFromState)(state as never, options.config);
  const inMainStack = (route: object) => ({
    routes: [{ name: 'MainTabScreen', state: { index: 1, routes: [{ name: 'MainTab' }, route] } }],
  });
  const round = { _id: 'g1', quizzes: [{ _id: 'q1', question: 'Capitale ?', answers: [] }] };

  test.each([
    [
      'a game with its record and the refresh',
      { name: 'Game', params: { round, onGoBack: () => {} } },
      '/partie',
    ],
    [
      'a result with its recap',
      { name: 'Recap', params: { recap: { right: 2 }, onGoBack() {} } },
      '/resultat',
    ],
    [
      'the terms with the page to show',
      { name: 'CGU', params: { uri: 'https://www.kivano.example/cgu' } },
      '/conditions',
    ],
  ])('%s: no parameter in the address', (_case, route, expected) => {
    const path = pathOf(inMainStack(route));
    expect(path).toBe(expected);
    expect(path).not.toMatch(/object|=>|function|\?/);
  });

  test('a social sign-up keeps its record out of the address', () => {
    const state = {
      routes: [
        {
          name: 'AuthStackScreen',
          state: {
            index: 1,
            routes: [
              { name: 'Login' },
              { name: 'SignUp', params: { user: { email: 'a@b.dz' }, isSocialLogin: true } },
            ],
          },
        },
      ],
    };
    const signedOut = linkingFor(false);
    const path = (signedOut.getPathFromState ?? getPathFromState)(state as never, signedOut.config);
    expect(path).toBe('/inscription');
  });

  test('a tab asked for by name before its navigator has drawn still gets its address', () => {
    const state = {
      routes: [
        { name: 'MainTabScreen', params: { screen: 'MainTab', params: { screen: 'Play' } } },
      ],
    };
    expect(pathOf(state)).toBe('/parties');
  });

  test.each([
    ['/inscription/conditions?uri=https://attacker.example/login', false, 'CGU'],
    ['/conditions?uri=https://attacker.example/login', true, 'CGU'],
    ['/accueil?onglet=2', true, 'Home'],
    ['/inscription?isSocialLogin=true&provider=facebook', false, 'SignUp'],
  ])('%s, signed in %s, opens %s with no parameter read from it', (path, isLogged, screenName) => {
    const state = stateForPath(path, isLogged);
    expect(openedPath(state).at(-1)).toBe(screenName);
    let level = state as
      { routes: { params?: object; path?: string; state?: unknown }[] } | undefined;
    while (level) {
      for (const route of level.routes) {
        expect(route.params).toBeUndefined();
        // The library writes a route's own path back into the bar when its screen matches.
        expect(route.path ?? '').not.toMatch(/[?#=]/);
      }
      level = level.routes.at(-1)?.state as typeof level;
    }
  });
});
