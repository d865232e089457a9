// The signed-in app's first entry in the tab sits on a guard entry of its own: reaching the guard
// by the browser's back goes forward again at once, so back never leaves a signed-in tab. The
// navigator never sees the guard, nor the return from it, so its own records stay as they were.
const GUARD_KEY = 'historyGuard';
const TAB_KEY = 'historyGuard';

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[GUARD_KEY] === 1;

const navigationType = (): string | undefined => {
  const entry = window.performance?.getEntriesByType?.('navigation')[0];
  return entry && 'type' in entry ? String(entry.type) : undefined;
};

const tabHasGuard = (): boolean => {
  try {
    return window.sessionStorage.getItem(TAB_KEY) === '1';
  } catch {
    return false;
  }
};

let signedIn = false;
// A reload, or a return to an entry of this tab, stands above the guard placed earlier.
let guarded = navigationType() !== 'navigate' && tabHasGuard() && !isGuard(window.history.state);
let returning: ReturnType<typeof setTimeout> | undefined;

function onPopState(event: PopStateEvent): void {
  if (isGuard(event.state)) {
    event.stopImmediatePropagation();
    if (signedIn) {
      clearTimeout(returning);
      // The browser may never move (nothing ahead): stop waiting for the return after a while.
      returning = setTimeout(() => (returning = undefined), 1500);
      window.history.forward();
    } else {
      // Signed out, the guard is no stop: on to whatever was before the app.
      window.history.back();
    }
  } else if (returning !== undefined) {
    // Back on the entry the player pressed back from: nothing changed for the navigator.
    clearTimeout(returning);
    returning = undefined;
    event.stopImmediatePropagation();
  }
}

// Capture on the window runs before the navigator's own listener, whenever that one is added.
window.addEventListener('popstate', onPopState, true);

function placeGuard(): void {
  if (guarded || !signedIn) return;
  const { state } = window.history;
  const { href } = window.location;
  // The entry keeps its record under the same address, one step up; the guard takes its place.
  if (!isGuard(state)) window.history.replaceState({ [GUARD_KEY]: 1 }, '', href);
  window.history.pushState(isGuard(state) ? null : state, '', href);
  guarded = true;
  try {
    window.sessionStorage.setItem(TAB_KEY, '1');
  } catch {
    // Without the tab's storage a reload places a second guard: still never leaves the app.
  }
}

/**
 * Listeners for the root stack's screens: while the signed-in stack is shown, the browser's back
 * from its first entry stays in the app.
 */
export function historyGuard({ route }: { route: { name: string } }) {
  return {
    focus: () => {
      signedIn = route.name === 'MainTabScreen';
      // After the navigator has written this screen's address into the entry.
      if (signedIn && !guarded) setTimeout(placeGuard, 0);
    },
  };
}
