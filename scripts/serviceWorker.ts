// The web app's service worker, generated from the exported files after `expo export -p web`:
// the page, the hashed scripts, the font and the icons are precached at the first visit and
// served cache-first; pictures are cached as the app first shows them (the density the screen
// needs, not all three); the API is never cached. A new build changes the precache list, so the
// browser installs the new worker, which takes over at once and drops the old files.
import { generateSW } from 'workbox-build';

import { PICTURE_CACHE, PICTURE_PATH } from '../src/app/offlineFiles';

export const SERVICE_WORKER = 'sw.js';

export async function buildServiceWorker(
  distDir: string,
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,ttf,ico,webmanifest}', 'icons/*.png'],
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
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}
