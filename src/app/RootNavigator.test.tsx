import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules, Platform, StatusBar } from 'react-native';

import { analytics } from '@/platform/analytics/analytics.fake';
import { credentialStore } from '@/platform/credentialStore/credentialStore.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { localNotifications } from '@/platform/localNotifications/localNotifications.fake';
import { setUpTestBackend } from '@/test/testBackend';

import { AppRoot } from './AppRoot';
import { SESSION_EXPIRED } from './SessionExpiredDialog';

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

describe('a session the backend refuses', () => {
  const backend = setUpTestBackend();
  const refused = { status: 401, json: { success: 0, error: { message: 'Jeton invalide' } } };

  test('the 401s of Home’s calls end it once: Login, one dialog, nothing left on the device', async () => {
    credentialStore.seed('token', 'tok-dead');
    keyValueStore.seed({ user: JSON.stringify({ _id: 'u1', username: 'amina' }), zambits: '{}' });
    for (const path of ['/users/ranking', '/users/user/zambits', '/users/user']) {
      backend.current.on('POST', path, { ...refused, delayMs: 50 });
    }
    render(<AppRoot />);
    await screen.findByTestId('screen-Home');

    expect(await screen.findByText(SESSION_EXPIRED)).toBeOnTheScreen();
    expect(screen.getByTestId('screen-Login')).toBeOnTheScreen();
    const refusedCalls = backend.current.requests.filter(
      (r) => r.headers.authorization === 'tok-dead',
    );
    expect(refusedCalls.length).toBeGreaterThanOrEqual(2);
    // Every refused call has been answered and its failure action has run by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getAllByText(SESSION_EXPIRED)).toHaveLength(1);
    expect(screen.queryByText('Jeton invalide')).toBeNull();
    expect(localNotifications.cancelAllCount).toBe(1);
    expect(analytics.userPropertyCalls).toHaveLength(1);
    expect(await credentialStore.get('token')).toBeNull();
    expect(keyValueStore.peek('user')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByText(SESSION_EXPIRED)).toBeNull());
    expect(screen.getByTestId('screen-Login')).toBeOnTheScreen();
  });
});
