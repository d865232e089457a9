import { lazy, Suspense, useEffect, useState } from 'react';

import { hidePageSplash } from './pageSplash';

// The signed-in stack (tabs, game, profile, ranking and their libraries) is a chunk of its own,
// so a signed-out visit draws the login screen without downloading it first.
type Module = typeof import('./SignedInRoot');

let loading: Promise<Module> | undefined;
let loaded: Module | undefined;

const load = () =>
  (loading ??= import('./SignedInRoot').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed download (network gone) is tried again the next time.
      loading = undefined;
      throw error;
    },
  ));

const LazyStack = lazy(() => load().then((module) => ({ default: module.SignedInRoot })));

/** Fetches the chunk once the current screen has drawn (two frames later), without waiting. */
export function preloadSignedInStack(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => void load().catch(() => undefined)));
}

function SplashOff() {
  useEffect(hidePageSplash, []);
  return null;
}

export function MainTabScreen() {
  // Chosen once per mount: a switch from the lazy to the loaded one would remount the tabs.
  const [Stack] = useState(() => loaded?.SignedInRoot ?? LazyStack);
  return (
    <Suspense fallback={null}>
      <Stack />
      <SplashOff />
    </Suspense>
  );
}
