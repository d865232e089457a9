import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform, StatusBar } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';

import { AppRoot } from './AppRoot';

describe('start-up', () => {
  test('a stored user record opens the signed-in stack on Home, under the header bar', async () => {
    keyValueStore.seed({ user: JSON.stringify({ _id: 'u1', username: 'amina' }) });
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Home')).toBeOnTheScreen();
    expect(screen.getByTestId('app-header')).toBeOnTheScreen();
    expect(screen.getByText('Kivano')).toBeOnTheScreen();
  });

  test('the stored token is not looked at: a user without a token still opens Home', async () => {
    keyValueStore.seed({ user: '{}' });
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Home')).toBeOnTheScreen();
  });

  test.each([
    ['nothing stored', undefined],
    ['the JSON null', 'null'],
    ['text that is not JSON', '{"_id":"u1"'],
    ['a JSON list', '[]'],
  ])('%s opens Login', async (_case, stored) => {
    if (stored !== undefined) keyValueStore.seed({ user: stored });
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Login')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-header')).toBeNull();
  });

  test('the signed-out screens draw dark status-bar icons, whatever the last screen set', async () => {
    // As left by the profile before a logout.
    StatusBar.setBarStyle('light-content');
    render(<AppRoot />);
    await screen.findByTestId('screen-Login');
    const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
    expect(setStyle.mock.calls.at(-1)?.[0]).toBe('dark-content');
  });

  test('a failed read of the store opens Login', async () => {
    keyValueStore.seed({ user: '{}' });
    keyValueStore.failNext('getItem', 'user');
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Login')).toBeOnTheScreen();
  });

  test('elsewhere than Android, a black spinner covers a blank screen until the read, with no delay', async () => {
    jest.useFakeTimers();
    try {
      render(<AppRoot />);
      expect(screen.getByTestId('startup-blank')).toBeOnTheScreen();
      expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
      expect(screen.queryByTestId('splash-screen')).toBeNull();
      await act(async () => {});
      expect(screen.getByTestId('screen-Login')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  test('on Android the splash screen stays 2000 ms after the read', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.useFakeTimers();
    try {
      render(<AppRoot />);
      await act(async () => {});
      expect(keyValueStore.reads).toContain('user');
      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(1999));
      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('splash-screen')).toBeNull();
      expect(screen.getByTestId('screen-Login')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});
