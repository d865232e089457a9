import type { NavigationState, PartialState } from '@react-navigation/native';

/** The app's own scheme: kivano://parties opens the day's games. */
export const APP_SCHEME = 'kivano';

/** Where links that open the app on a phone start: its scheme and the download page's site. */
export function linkPrefixes(downloadPageUrl: string): string[] {
  return [`${APP_SCHEME}://`, new URL(downloadPageUrl).origin];
}

const bare = (path: string) => /^\/*([^?#]*?)\/*(?:[?#].*)?$/.exec(path)?.[1] ?? '';

/**
 * The address a link opens. The download page's own address (the link in shared messages) opens
 * the day's games when signed in and Login otherwise; the page shows where the app is missing.
 */
export function linkPath(path: string, downloadPageUrl: string, isLogged: boolean): string {
  const downloadPath = bare(new URL(downloadPageUrl).pathname);
  if (downloadPath !== '' && bare(path) === downloadPath) return isLogged ? 'parties' : 'connexion';
  return path;
}

type State = NavigationState | PartialState<NavigationState>;

/** Whether a game or its result is on the stack: a link must not take the player out of it. */
export function gameUnderWay(state: State | undefined): boolean {
  return (state?.routes ?? []).some(
    (route) =>
      route.name === 'Game' || route.name === 'Recap' || gameUnderWay(route.state as State),
  );
}
