import type { MainRouteName, TabName } from '@/session/routes';

/** The app's own notices: the daily reminder and the unlocked game. */
const GAME_NOTICE_IDS: readonly string[] = ['1', '2'];

export interface TappedNotification {
  readonly id?: string;
  readonly data?: Readonly<Record<string, string>>;
}

export interface ShownPlace {
  /** The signed-in stack is shown. */
  signedIn: boolean;
  /** The route the player sees, deepest first (a tab's name on the tab bar). */
  route?: string;
}

// A game under way is never left for a notification.
const BUSY_ROUTES: readonly MainRouteName[] = ['Game', 'Recap'];

/**
 * The tab a tapped notification opens, or null to stay where the app is: the game notices
 * open the party list, a backend message (it carries a title) opens the home tab. Signed out,
 * the app stays on its signed-out screens.
 */
export function notificationTarget(
  notification: TappedNotification,
  { signedIn, route }: ShownPlace,
): TabName | null {
  if (!signedIn) return null;
  if (route !== undefined && (BUSY_ROUTES as readonly string[]).includes(route)) return null;
  const isGameNotice =
    notification.id !== undefined &&
    GAME_NOTICE_IDS.includes(notification.id) &&
    !notification.data?.title;
  return isGameNotice ? 'Play' : 'Home';
}
