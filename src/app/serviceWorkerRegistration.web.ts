import { PICTURE_CACHE } from './offlineFiles';
import { PICTURE_LIST_URL, pictureUrls, type PictureList } from './offlinePictures';
import { firstScreenDrawn } from './pageSplash';
import { watchForUpdates } from './webUpdate';
import { whenIdle } from './whenIdle';

/**
 * Every picture the screens draw, in this screen's density, kept in the worker's picture cache
 * (those shown already come from the browser's own cache, as they are immutable):
 * an installed app then plays offline (the scratch card, the ticked terms box) with pictures it
 * has not shown yet. One at a time, after the first screen: a slow link stays free for the game.
 */
async function keepAllPictures(): Promise<void> {
  const reply = await fetch(PICTURE_LIST_URL);
  if (!reply.ok) return;
  const urls = pictureUrls((await reply.json()) as PictureList, window.devicePixelRatio || 1);
  const cache = await caches.open(PICTURE_CACHE);
  const kept = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
  let missed = 0;
  for (const url of urls) {
    if (!kept.has(url)) await cache.add(url).catch(() => (missed += 1));
  }
  if (missed > 0) console.warn(`Service worker: ${missed} of ${urls.length} pictures not kept`);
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
      .then((registration) => {
        watchForUpdates(registration);
        return navigator.serviceWorker.ready;
      })
      .then(keepAllPictures)
      .catch((error: unknown) => {
        console.warn(`Service worker: ${String(error)}`);
      });
  };
  // The frame after the first screen's is painted first; then the install may compete for the CPU.
  void firstScreenDrawn.then(() =>
    requestAnimationFrame(() => setTimeout(() => whenIdle(register, 3000))),
  );
}
