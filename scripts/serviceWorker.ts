// The web app's service worker, generated from the exported files after `expo export -p web`:
// the page, the hashed scripts, the font, the icons and the list of pictures are precached at
// the first visit and served cache-first; pictures are kept in their own cache, where the page
// puts the density it draws of each (not all three); the API is never cached. A new build
// changes the precache list, so the browser installs the new worker, which then waits: an open
// page keeps the files it runs until the player accepts the new version (the page sends
// SKIP_WAITING) or every tab of the app is closed.
import { generateSW } from 'workbox-build';

import { PICTURE_CACHE, PICTURE_LIST, PICTURE_PATH } from '../src/app/offlineFiles';

export const SERVICE_WORKER = 'sw.js';

export async function buildServiceWorker(
  distDir: string,
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,ttf,ico,webmanifest}', 'icons/*.png', PICTURE_LIST],
    globIgnores: [
      '**/*.map',
      SERVICE_WORKER,
      'metadata.json',
      '.source-hash',
      // The crash-reporting library is fetched only by a build with a DSN: precached, every
      // visitor of a build without one would download it for nothing.
      '**/browserReporter-*.js',
    ],
    swDest: `${distDir}/${SERVICE_WORKER}`,
    // Files whose names carry their content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    // The font is about 30 KB; the default limit only guards against mistakes.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(uploads|media|users|__faults)\//],
    runtimeCaching: [
      {
        urlPattern: PICTURE_PATH,
        handler: 'CacheFirst',
        options: { cacheName: PICTURE_CACHE, expiration: { maxEntries: 300 } },
      },
    ],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The first worker takes the page it was installed from; a later one waits for its turn.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}
