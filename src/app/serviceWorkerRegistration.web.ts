import { PICTURE_CACHE, PICTURE_PATH } from './offlineFiles';
import { firstScreenDrawn } from './pageSplash';
import { whenIdle } from './whenIdle';

/**
 * The pictures the first visit drew came before the worker was there to cache them: copied into
 * its picture cache (from the browser's own cache, as they are immutable), the app opens offline
 * with them.
 */
async function keepShownPictures(): Promise<void> {
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && PICTURE_PATH.test(url.pathname))
    .map((url) => url.href);
  const cache = await caches.open(PICTURE_CACHE);
  await cache.addAll([...new Set(urls)]);
}

/**
 * Registers the service worker that the production export writes (`sw.js`) once the first screen
 * has drawn and the page is idle: its install downloads and stores the app's files, which on a
 * slow phone would otherwise hold up that first screen. Development builds have none: a worker
 * left from a production build would serve stale files there.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then(keepShownPictures)
      .catch((error: unknown) => {
        console.warn(`Service worker: ${String(error)}`);
      });
  };
  // The frame after the first screen's is painted first; then the install may compete for the CPU.
  void firstScreenDrawn.then(() =>
    requestAnimationFrame(() => setTimeout(() => whenIdle(register, 3000))),
  );
}
