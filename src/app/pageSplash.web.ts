let drawn: () => void = () => undefined;

/**
 * Settles once the navigators' first screen has drawn (after the first Login's hand-over, where
 * there is one): work that can wait (the service worker's install) waits on it.
 */
export const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));

/**
 * Removes the splash that index.html draws before any script runs. Called once the first screen
 * has drawn beneath it; later calls do nothing.
 */
export function hidePageSplash(): void {
  removePageSplash();
  drawn();
}

/** Only removes the splash: for the first Login, drawn before the navigators' start-up is over. */
export function removePageSplash(): void {
  document.getElementById('splash')?.remove();
}
