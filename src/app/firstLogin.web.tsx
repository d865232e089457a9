import {
  CommonActions,
  type NavigationAction,
  NavigationContext,
  StackActions,
} from '@react-navigation/native';
import { type ContextType, useEffect, useLayoutEffect, useMemo } from 'react';

import { LoginScreen } from '@/account/LoginScreen';
import { navigationRef, whenNavigationReady } from '@/session/navigationRef';

import { hidePageSplash } from './pageSplash';
import { documentTitle } from './screenTitles';

// A signed-out visit to the app's first address draws Login on its own first, before the
// navigators are evaluated and drawn (at a phone's speed they are a third of the start-up);
// the navigator takes over Login right after, with what the player may have typed already.
// Every other address, and a stored session, start on the navigator as before.
const LOGIN_PATHS = new Set(['/', '/connexion']);

export function startsOnFirstLogin(): boolean {
  return LOGIN_PATHS.has(window.location.pathname);
}

// What the player did on the first Login, carried over to the navigator's.
interface Carried {
  values: [testID: string, value: string][];
  focused?: { testID: string; start: number | null; end: number | null };
}
let carried: Carried | undefined;

const loginInputs = (): HTMLInputElement[] => [
  ...document.querySelectorAll<HTMLInputElement>('[data-testid="screen-Login"] input[data-testid]'),
];

function keepTyped(): void {
  const active = document.activeElement;
  const focused =
    active instanceof HTMLInputElement && active.dataset.testid
      ? { testID: active.dataset.testid, start: active.selectionStart, end: active.selectionEnd }
      : undefined;
  carried = {
    values: loginInputs()
      .filter((input) => input.value !== '')
      .map((input) => [input.dataset.testid!, input.value]),
    focused,
  };
}

/**
 * Gives the navigator's Login what the first one held: the typed texts (through the input
 * events the form listens to) and the focus with its caret. Called before the browser paints.
 */
export function restoreFirstLogin(): void {
  const kept = carried;
  carried = undefined;
  if (!kept) return;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  const byId = new Map(loginInputs().map((input) => [input.dataset.testid!, input]));
  for (const [testID, value] of kept.values) {
    const input = byId.get(testID);
    if (!input || !setValue) continue;
    setValue.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  const focused = kept.focused && byId.get(kept.focused.testID);
  if (focused && kept.focused) {
    focused.focus();
    focused.setSelectionRange(kept.focused.start, kept.focused.end);
  }
}

// A request under way shows the loading overlay, its failure a dialog: the navigator waits
// for them to be over, as a new Login would show neither.
const isBusy = () =>
  document.querySelector('[data-testid="loading-overlay"], [aria-modal="true"]') !== null;

/**
 * Makes a move of the first Login as the navigator's Login would: its own stack takes the
 * screens it has (sign-up, reset, the terms), the root the others (Home after a login).
 */
function moveFromLogin(action: NavigationAction): void {
  const root = navigationRef.getRootState();
  const stack = root?.routes[root.index ?? 0]?.state;
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  const own = typeof name === 'string' && stack?.key && stack.routeNames?.includes(name);
  navigationRef.dispatch(own ? { ...action, target: stack.key } : action);
}

/**
 * Login before the navigators. Its moves (sign-up, password reset, Home after a login) hand over
 * to the navigator, which makes them once it is there.
 */
export function FirstLogin({ onHandOver }: { onHandOver: () => void }) {
  const navigation = useMemo(() => {
    const move = (action: NavigationAction) => {
      keepTyped();
      // After the navigator has written Login's own history entry: made at once, the move
      // would take that entry's place, and back would leave the app.
      whenNavigationReady(() => setTimeout(() => moveFromLogin(action), 0));
      onHandOver();
    };
    const nowhere = () => undefined;
    // Only what the login screen and its hooks call; Login is its stack's first screen.
    const stand = {
      navigate: (...args: Parameters<typeof CommonActions.navigate>) =>
        move(CommonActions.navigate(...args)),
      replace: (...args: Parameters<typeof StackActions.replace>) =>
        move(StackActions.replace(...args)),
      push: (...args: Parameters<typeof StackActions.push>) => move(StackActions.push(...args)),
      reset: (...args: Parameters<typeof CommonActions.reset>) =>
        move(CommonActions.reset(...args)),
      dispatch: (action: NavigationAction) => move(action),
      goBack: nowhere,
      canGoBack: () => false,
      isFocused: () => true,
      addListener: () => nowhere,
      removeListener: nowhere,
      setOptions: nowhere,
      setParams: nowhere,
      getParent: nowhere,
      getState: nowhere,
      getId: nowhere,
    };
    return stand as unknown as ContextType<typeof NavigationContext>;
  }, [onHandOver]);

  useLayoutEffect(() => {
    document.title = documentTitle(undefined, { name: 'Login' });
    hidePageSplash();
  }, []);

  useEffect(() => {
    // Once Login is on the screen (two frames on), whenever no request is under way.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(function handOver() {
        if (isBusy()) {
          timer = setTimeout(handOver, 200);
          return;
        }
        keepTyped();
        onHandOver();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onHandOver]);

  return (
    <NavigationContext.Provider value={navigation}>
      <LoginScreen />
    </NavigationContext.Provider>
  );
}
