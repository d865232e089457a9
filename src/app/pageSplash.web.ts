let drawn: () => void = () => undefined;

/** Settles once the first screen has drawn: work that can wait (the service worker) waits on it. */
export const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));

/**
 * Removes the splash that index.html draws before any script runs. Called once the first screen
 * has drawn beneath it; later calls do nothing.
 */
export function hidePageSplash(): void {
  document.getElementById('splash')?.remove();
  drawn();
}
