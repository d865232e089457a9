/**
 * Removes the splash that index.html draws before any script runs. Called once the first screen
 * has drawn beneath it; later calls do nothing.
 */
export function hidePageSplash(): void {
  document.getElementById('splash')?.remove();
}
