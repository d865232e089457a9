import type { ImageName } from '@/assets/images/images';
import type { MainRouteName, TabName } from '@/session/routes';

export interface HeaderLook {
  hide: boolean;
  dark: boolean;
  hideZambits: boolean;
  /** A close button that runs the recap's `onGoBack`, then goes back. */
  closes: boolean;
}

/** The header bar of the signed-in stack, from the route shown (and the tab, on `MainTab`). */
export function headerFor(route: MainRouteName, tab: TabName = 'Home'): HeaderLook {
  const onProfileTabs = route === 'MainTab' && (tab === 'Profil' || tab === 'Plus');
  return {
    hide: route === 'EditProfile' || onProfileTabs,
    dark: route === 'Game' || onProfileTabs,
    hideZambits: route === 'Game' || route === 'Recap',
    closes: route === 'Recap',
  };
}

/** The status bar's icons: light over a black top of the screen, dark over a white one. */
export type StatusBarLook = 'light-content' | 'dark-content';

export function statusBarFor(route: MainRouteName, tab: TabName = 'Home'): StatusBarLook {
  const look = headerFor(route, tab);
  // Where the stack hides its bar, the profile tab draws a dark one of its own at the top.
  const blackTop = look.hide ? route === 'MainTab' && tab === 'Profil' : look.dark;
  return blackTop ? 'light-content' : 'dark-content';
}

const tabIcons: Record<TabName, { selected: ImageName; unselected: ImageName }> = {
  Home: { selected: 'icn_home_selected', unselected: 'icn_home_unselected' },
  Play: { selected: 'icn_game_selected', unselected: 'icn_game_unselected' },
  Profil: { selected: 'icn_profile_selected', unselected: 'icn_profile_unselected' },
  Plus: { selected: 'icn_plus_selected', unselected: 'icn_plus_unselected' },
};

/**
 * The tab bar's icon. The pictures of Play, Profil and Plus are named the other way round
 * from what they show, so those tabs show their "_unselected" picture while shown; Home doesn't.
 */
export function tabIconFor(tab: TabName, shown: boolean): ImageName {
  const icons = tabIcons[tab];
  if (tab === 'Home') return shown ? icons.selected : icons.unselected;
  return shown ? icons.unselected : icons.selected;
}
