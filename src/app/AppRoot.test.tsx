/*
 * Makes the header bar throw while drawing and checks that the root boundary takes over, once per
 * platform. The flag in `mockHeader` drives the mocked AppHeader: on for the first draw, off
 * before the retry. Timers are faked before rendering, so each draw is settled by running them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { crashReporter } from '@/platform/crashReporter/crashReporter.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';

import { AppRoot } from './AppRoot';

// The header bar lies outside every screen's boundary; made to fail on demand (the real one
// does not), it shows what the root boundary does.
const mockHeader = { failing: false };
jest.mock('@/home/AppHeader', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/home/AppHeader')>('@/home/AppHeader');
  return {
    ...actual,
    AppHeader: (props: Parameters<typeof actual.AppHeader>[0]) => {
      if (mockHeader.failing) throw new Error('header could not draw');
      return createElement(actual.AppHeader, props);
    },
  };
});

afterEach(() => {
  mockHeader.failing = false;
  jest.restoreAllMocks();
});

describe('error boundaries around the app', () => {
  test.each(['ios', 'android'] as const)(
    'on %s a render error in the header bar, outside the screens of the tabs, shows the recovery view instead of a blank app, is reported, and "Réessayer" draws the app again',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.useFakeTimers();
      jest.spyOn(console, 'error').mockImplementation(() => {});
      // A stored player is needed: the signed-out stack has no header bar, so nothing would fail
      // there.
      keyValueStore.seed({ user: JSON.stringify({ _id: 'u1', username: 'amina' }) });
      mockHeader.failing = true;

      render(<AppRoot />);
      // Past Android's splash.
      await act(async () => jest.runAllTimersAsync());

      expect(screen.getByText('Une erreur est survenue.')).toBeOnTheScreen();
      // The array matches in full, so a second report of the same error would fail here.
      expect(crashReporter.renderErrors).toEqual([
        expect.objectContaining({
          error: expect.objectContaining({ message: 'header could not draw' }),
        }),
      ]);

      // Cleared before the press: the retry changes the boundary's key and mounts everything
      // afresh, and a header still failing would bring the recovery view straight back.
      mockHeader.failing = false;
      fireEvent.press(screen.getByText('Réessayer'));
      await act(async () => jest.runAllTimersAsync());

      expect(screen.getByTestId('screen-Home')).toBeOnTheScreen();
      expect(screen.getByTestId('app-header')).toBeOnTheScreen();
      jest.useRealTimers();
    },
  );
});
