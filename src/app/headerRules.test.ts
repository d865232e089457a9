import { headerFor, tabIconFor } from './headerRules';
import type { MainRouteName, TabName } from './routes';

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
