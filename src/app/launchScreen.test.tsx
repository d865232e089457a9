import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appUpdates } from '@/platform/appUpdates/appUpdates.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';

import { AppRoot } from './AppRoot';

// The launch screen's library, recording what start-up asks of it, in order.
const launchScreen: string[] = [];
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => launchScreen.push('keep'),
  hide: () => launchScreen.push('hide'),
}));

beforeEach(() => {
  launchScreen.length = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('launch screen and update check at start', () => {
  test('elsewhere than Android the launch screen covers the blank screen until Home is drawn', async () => {
    keyValueStore.seed({ user: JSON.stringify({ _id: 'u1', username: 'amina' }) });
    render(<AppRoot />);
    expect(screen.getByTestId('startup-blank')).toBeOnTheScreen();
    expect(launchScreen).toEqual([]);
    expect(appUpdates.checks).toBe(0);

    await act(async () => {});
    expect(screen.getByTestId('screen-Home')).toBeOnTheScreen();
    expect(launchScreen).toEqual(['hide']);
    expect(appUpdates.checks).toBe(1);
  });

  test('on Android it gives way to the splash at once, and stays hidden when Login follows', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<AppRoot />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await act(async () => {});
    expect(launchScreen).toEqual(['hide']);

    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('screen-Login')).toBeOnTheScreen();
    expect(launchScreen).toEqual(['hide']);
    expect(appUpdates.checks).toBe(1);
  });

  test.each([
    [{ kind: 'ready' } as const, 'log', 'Update stored, it runs from the next start'],
    [
      { kind: 'failed', message: 'Network request failed' } as const,
      'warn',
      'Update check failed: Network request failed',
    ],
  ])(
    'an update look that comes to %j says so in one line, and the player sees nothing',
    async (result, level, line) => {
      appUpdates.scriptResult(result);
      const logged = jest.spyOn(console, level as 'log' | 'warn').mockImplementation(() => {});
      render(<AppRoot />);
      await act(async () => {});
      expect(screen.getByTestId('screen-Login')).toBeOnTheScreen();
      expect(logged).toHaveBeenCalledWith(line);
    },
  );
});
