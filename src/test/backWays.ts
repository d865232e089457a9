import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;
let listeners: BackListener[] = [];

/**
 * Keeps the hardware back listeners as the device does; call before drawing the screen. The
 * button then goes to the newest listener first, and on until one takes it.
 */
export function recordHardwareBack(): void {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((kept) => kept !== listener)) };
  });
}

/** The event the device hands each back listener. */
export function backPress(): HardwareBackPressEvent {
  return { type: 'hardwareBackPress', timeStamp: Date.now() };
}

type Navigation = NavigationContainerRefWithCurrent<ParamListBase>;

/** Every way a player has to leave a stack screen: each must be refused under the overlay. */
export const BACK_WAYS: [string, (navigation: Navigation) => void][] = [
  [
    'the Android back button',
    (navigation) =>
      act(() => {
        for (const listener of [...listeners].reverse()) if (listener(backPress())) return;
        navigation.goBack();
      }),
  ],
  ['the back arrow', () => fireEvent.press(screen.getByTestId('screen-header-back'))],
  ['the iOS swipe', (navigation) => act(() => navigation.dispatch(StackActions.pop()))],
  ['the browser back to the last entry', (navigation) => act(() => navigation.goBack())],
  [
    'the browser back to an older entry',
    (navigation) =>
      act(() => {
        const first = navigation.getRootState()!.routes[0]!;
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: first.name }] }));
      }),
  ],
];
