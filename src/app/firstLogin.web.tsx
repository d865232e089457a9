import {
  BaseNavigationContainer,
  createNavigatorFactory,
  type NavigationAction,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type ComponentType,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { flushSync } from 'react-dom';
import { Image, StyleSheet, View } from 'react-native';

import { LoginScreen } from '@/account/LoginScreen';
import { navigationRef, whenNavigationReady } from '@/session/navigationRef';

import { removePageSplash } from './pageSplash';
import { documentTitle } from './screenTitles';

// A signed-out visit to the app's first address draws Login on its own first, before the
// navigators are evaluated and drawn (at a phone's speed they are a third of the start-up);
// the navigator takes over Login right after, with what the player may have typed already.
// Every other address, and a stored session, start on the navigator as before.
const LOGIN_PATHS = new Set(['/', '/connexion']);

export function startsOnFirstLogin(): boolean {
  return LOGIN_PATHS.has(window.location.pathname);
}

// What the player did on the first Login, carried over to the navigator's: the fields' texts
// and which field had the focus with its caret, by their place in the form.
interface Carried {
  values: string[];
  focused?: { index: number; start: number | null; end: number | null };
}
let carried: Carried | undefined;

const fieldsOf = (root: ParentNode): HTMLInputElement[] => [...root.querySelectorAll('input')];

function keepTyped(screen: RefObject<View | null>): void {
  const root = screen.current;
  if (!(root instanceof HTMLElement)) return;
  const fields = fieldsOf(root);
  const index = fields.findIndex((field) => field === document.activeElement);
  const active = fields[index];
  carried = {
    values: fields.map((field) => field.value),
    focused: active && { index, start: active.selectionStart, end: active.selectionEnd },
  };
}

// A picture slower than this (a slow link) is not waited for: it was not drawn yet either.
const PICTURES_WAIT_MS = 500;

/**
 * Puts the first Login's pictures in the image cache, where the navigator's Login finds them
 * for its first frame: otherwise each picture (the logo first) is blank for a frame as the
 * navigator takes over.
 */
function cachePictures(screen: RefObject<View | null>): Promise<unknown> {
  const root = screen.current;
  if (!(root instanceof HTMLElement)) return Promise.resolve();
  // The address as the page wrote it, which is the image cache's key (`src` is made absolute).
  const uris = new Set(
    [...root.querySelectorAll('img')].map((picture) => picture.getAttribute('src')),
  );
  const loads = [...uris].flatMap((uri) => (uri ? [Image.prefetch(uri).catch(() => false)] : []));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise((resolve) => (timer = setTimeout(resolve, PICTURES_WAIT_MS)));
  return Promise.race([Promise.all(loads), late]).finally(() => clearTimeout(timer));
}

/**
 * Gives the navigator's Login what the first one held: the typed texts (through the input
 * events the form listens to) and the focus with its caret. Called before the browser paints,
 * when the navigator has just drawn Login, the page's only form then.
 */
export function restoreFirstLogin(): void {
  const kept = carried;
  carried = undefined;
  if (!kept) return;
  const fields = fieldsOf(document);
  // Not the same form (another screen came first): nothing to give.
  if (fields.length !== kept.values.length) return;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  kept.values.forEach((value, index) => {
    const field = fields[index]!;
    if (value === '' || !setValue) return;
    setValue.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  const focused = kept.focused && fields[kept.focused.index];
  if (focused && kept.focused) {
    focused.focus();
    focused.setSelectionRange(kept.focused.start, kept.focused.end);
  }
}

/**
 * Makes a move of the first Login as the navigator's Login would: its own stack takes the
 * screens it has (sign-up, reset, the terms), the root the others (Home after a login).
 */
function moveFromLogin({ type, payload }: NavigationAction): void {
  const root = navigationRef.getRootState();
  const stack = root?.routes[root.index ?? 0]?.state;
  const name = (payload as { name?: unknown } | undefined)?.name;
  const own = typeof name === 'string' && stack?.key && stack.routeNames?.includes(name);
  navigationRef.dispatch(own ? { type, payload, target: stack.key } : { type, payload });
}

interface LoginStackProps {
  children: ReactNode;
  /** Told whether Login holds the player there (a request under its overlay). */
  onBusy: (busy: boolean) => void;
}

/**
 * A one-screen stack of the navigation library's own, so that Login and its hooks get a real
 * navigation object. A move to any other screen is not its to make: the container hands it on.
 */
function LoginStack({ children, onBusy }: LoginStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    object,
    Record<string, never>,
    { gestureEnabled?: boolean },
    Record<string, never>
  >(StackRouter, { children });
  const descriptor = descriptors[state.routes[state.index]!.key]!;
  // Login blocks leaving while a request is under way, which a stack reads as no back gesture.
  const busy = descriptor.options.gestureEnabled === false;
  useEffect(() => onBusy(busy), [onBusy, busy]);
  return <NavigationContent>{descriptor.render()}</NavigationContent>;
}

const { Navigator, Screen } = createNavigatorFactory(LoginStack)() as {
  Navigator: ComponentType<LoginStackProps>;
  Screen: ComponentType<{ name: string; component: ComponentType }>;
};

// A dialog on Login (a failed login's message) waits for the player: a new Login shows none.
const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

/**
 * Login before the navigators. Its moves (sign-up, password reset, Home after a login) hand over
 * to the navigator, which makes them once it is there.
 */
export function FirstLogin({ onHandOver }: { onHandOver: () => void }) {
  const screen = useRef<View>(null);
  const busy = useRef(false);
  const onBusy = useCallback((now: boolean) => {
    busy.current = now;
  }, []);

  const move = useCallback(
    (action: NavigationAction) => {
      keepTyped(screen);
      // After the navigator has written Login's own history entry: made at once, the move
      // would take that entry's place, and back would leave the app.
      whenNavigationReady(() => setTimeout(() => moveFromLogin(action), 0));
      onHandOver();
    },
    [onHandOver],
  );

  useLayoutEffect(() => {
    document.title = documentTitle(undefined, { name: 'Login' });
    removePageSplash();
  }, []);

  useEffect(() => {
    // Once Login is on the screen (two frames on) with its pictures cached, whenever no request
    // or dialog is up.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const handOver = () => {
      if (ended) return;
      if (busy.current || dialogOpen()) {
        timer = setTimeout(handOver, 200);
        return;
      }
      // The navigator's Login is drawn in this same task: no key press or tap can land between
      // what is carried over and the form it goes to.
      flushSync(() => {
        keepTyped(screen);
        onHandOver();
      });
    };
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => void cachePictures(screen).then(handOver));
    });
    return () => {
      ended = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onHandOver]);

  return (
    <View ref={screen} style={styles.screen}>
      <BaseNavigationContainer onUnhandledAction={move}>
        <Navigator onBusy={onBusy}>
          <Screen name="Login" component={LoginScreen} />
        </Navigator>
      </BaseNavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
