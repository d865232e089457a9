import type { MainRouteName, TabName } from '@/session/routes';

import { headerFor, statusBarFor, tabIconFor } from './headerRules';

describe('headerFor', () => {
  test.each<[MainRouteName, TabName | undefined, ReturnType<typeof headerFor>]>([
    ['MainTab', 'Home', { hide: false, dark: false, hideZambits: false, closes: false }],
    ['MainTab', 'Play', { hide: false, dark: false, hideZambits: false, closes: false }],
    ['MainTab', 'Profil', { hide: true, dark: true, hideZambits: false, closes: false }],
    ['MainTab', 'Plus', { hide: true, dark: true, hideZambits: false, closes: false }],
    ['MainTab', undefined, { hide: false, dark: false, hideZambits: false, closes: false }],
    ['EditProfile', undefined, { hide: true, dark: false, hideZambits: false, closes: false }],
    ['Game', undefined, { hide: false, dark: true, hideZambits: true, closes: false }],
    ['Recap', undefined, { hide: false, dark: false, hideZambits: true, closes: true }],
  ])('%s (tab %s)', (route, tab, look) => {
    expect(headerFor(route, tab)).toEqual(look);
  });
});

describe('statusBarFor', () => {
  test.each<[MainRouteName, TabName | undefined, ReturnType<typeof statusBarFor>]>([
    ['MainTab', 'Home', 'dark-content'],
    ['MainTab', 'Play', 'dark-content'],
    ['MainTab', 'Profil', 'light-content'],
    // Hidden bar over a white page: the "dark" look of the hidden bar does not count.
    ['MainTab', 'Plus', 'dark-content'],
    ['MainTab', undefined, 'dark-content'],
    ['EditProfile', undefined, 'dark-content'],
    ['CGU', undefined, 'dark-content'],
    ['ContactUs', undefined, 'dark-content'],
    ['Game', undefined, 'light-content'],
    ['Recap', undefined, 'dark-content'],
  ])('%s (tab %s) → %s', (route, tab, look) => {
    expect(statusBarFor(route, tab)).toBe(look);
  });
});

describe('tabIconFor', () => {
  test.each<[TabName, boolean, string]>([
    ['Home', true, 'icn_home_selected'],
    ['Home', false, 'icn_home_unselected'],
    ['Play', true, 'icn_game_unselected'],
    ['Play', false, 'icn_game_selected'],
    ['Profil', true, 'icn_profile_unselected'],
    ['Profil', false, 'icn_profile_selected'],
    ['Plus', true, 'icn_plus_unselected'],
    ['Plus', false, 'icn_plus_selected'],
  ])('%s shown=%s → %s', (tab, shown, icon) => {
    expect(tabIconFor(tab, shown)).toBe(icon);
  });
});
