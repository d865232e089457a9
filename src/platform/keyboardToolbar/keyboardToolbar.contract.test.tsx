import type * as Testing from '@testing-library/react-native/pure';
import type * as ReactNative from 'react-native';

import { loadNativeFace } from '@/test/nativeStandIns';

import type { KeyboardToolbarComponent, KeyboardToolbarProviderComponent } from './types';

// The keyboard library's components and module code run as they are, with its native module
// and views as stand-ins. Its animations sit on the worklets runtime, which has no native part
// here: that runtime's own Jest build stands in for it.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

const KEYBOARD = 'KeyboardController';
let cleanup = () => {};

afterEach(() => cleanup());

/** Renders a screen with the toolbar under the provider, on the real library of a fresh registry. */
function phone(os: 'ios' | 'android') {
  const { exports, device } = loadNativeFace<unknown>('keyboardToolbar', {
    os,
    modules: {
      [KEYBOARD]: {
        getConstants: () => ({ keyboardBorderRadius: 0 }),
        addListener: () => {},
        removeListeners: () => {},
      },
    },
  });
  const KeyboardToolbar = exports.KeyboardToolbar as KeyboardToolbarComponent;
  const Provider = exports.KeyboardToolbarProvider as KeyboardToolbarProviderComponent;
  // The renderer and React of the same registry as the library, so its hooks see one React.
  const testing = device.require<typeof Testing>('@testing-library/react-native/pure');
  const { Text } = device.require<typeof ReactNative>('react-native');
  testing.render(
    <Provider>
      <Text>Nous contacter</Text>
      <KeyboardToolbar />
    </Provider>,
  );
  cleanup = testing.cleanup;
  /** The keyboard opens on field `current` of `count`, as the native side reports it. */
  const focus = (current: number, count: number) =>
    testing.act(() => {
      device.emit(`${KEYBOARD}::keyboardWillShow`, {
        height: 291,
        duration: 250,
        timestamp: 1,
        target: 7,
        type: 'default',
        appearance: 'light',
      });
      device.emit(`${KEYBOARD}::focusDidSet`, { current, count });
    });
  return { ...testing, device, focus };
}

// What a press hands its handler, as far as the toolbar's buttons read it.
const tap = { isDefaultPrevented: () => false };

/** The host elements that hold `element`, innermost first. */
function holders(
  element: ReturnType<typeof Testing.screen.getByText>,
): { type: unknown; enabled: unknown }[] {
  const found = [];
  for (let at = element.parent; at; at = at.parent) {
    if (typeof at.type === 'string') found.push({ type: at.type, enabled: at.props.enabled });
  }
  return found;
}

const disabled = (screen: typeof Testing.screen, label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled;

describe('keyboard toolbar on the keyboard library', () => {
  test('iOS: the app sits in the enabled keyboard view; Next and Done move the focus and close the keyboard through the native module', () => {
    const { screen, fireEvent, device, focus } = phone('ios');
    focus(0, 3);

    expect(holders(screen.getByText('Nous contacter'))).toContainEqual({
      type: 'KeyboardControllerView',
      enabled: true,
    });
    expect(screen.getByText('Done')).toBeTruthy();
    expect(disabled(screen, 'Previous')).toBe(true);
    expect(disabled(screen, 'Next')).toBe(false);

    fireEvent.press(screen.getByLabelText('Next'), tap);
    fireEvent.press(screen.getByLabelText('Done'), tap);
    expect(device.callsTo(KEYBOARD, 'setFocusTo')).toEqual([['next']]);
    expect(device.callsTo(KEYBOARD, 'dismiss')).toEqual([[false, true]]);
  });

  test('iOS: on the last field Next is off and Previous goes back', () => {
    const { screen, fireEvent, device, focus } = phone('ios');
    focus(2, 3);

    expect(disabled(screen, 'Next')).toBe(true);
    fireEvent.press(screen.getByLabelText('Previous'), tap);
    expect(device.callsTo(KEYBOARD, 'setFocusTo')).toEqual([['prev']]);
  });

  test('Android: only the screen, and the library never reaches its native module', () => {
    const { screen, device } = phone('android');

    expect(screen.getByText('Nous contacter')).toBeTruthy();
    expect(screen.queryByLabelText('Done')).toBeNull();
    expect(device.calls).toEqual([]);
  });
});
