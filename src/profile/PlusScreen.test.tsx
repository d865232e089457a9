/*
 * Exercises the settings screen as a player would: tests render it with a session, press rows by
 * test id or text, and check both what is on screen and what reached the scripted backend and the
 * platform fakes. Stored values go in before rendering, because the screen reads the notification
 * flag when it mounts; replies to a tap are registered before the tap. The tests fall into three
 * groups: the notification switch, the question language and the links.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { User } from '@/api/records';
import { settings } from '@/config/settings';
import { analytics } from '@/platform/analytics/analytics.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { localNotifications } from '@/platform/localNotifications/localNotifications.fake';
import { pushMessaging } from '@/platform/pushMessaging/pushMessaging.fake';
import { urlOpener } from '@/platform/urlOpener/urlOpener.fake';
import { clockAt } from '@/test/fakeTime';
import { renderScreen, type RenderedScreen } from '@/test/renderScreen';
import { setUpTestBackend, type Reply } from '@/test/testBackend';

import { PlusScreen } from './PlusScreen';

const backend = setUpTestBackend();

const TOKEN = 'session-tok-3c';
const PUSH_TOKEN = 'push-tok-77';
const SUBSCRIBE = '/users/user/subscribe';
const UNSUBSCRIBE = '/users/user/unsubscribe';
const SETTINGS = '/users/user/settings';
const USER_PATH = '/users/user';
const GENERIC_ERROR = 'Une erreur s’est produite, veuillez réessayer maintenant';

/**
 * The record starts in French, so in the language tests choosing 'french' is no change and
 * choosing 'arabic' is one.
 */
const player: User = { _id: 'u1', username: 'Amina', language: 'french' };

// Date-time texts without an offset are read as local time.
const local = (text: string) => new Date(text);

/**
 * Waits 150 ms inside act, so that state updates caused by pending answers are applied before the
 * next check. It serves where there is nothing on screen to wait for, such as a request that must
 * not be sent.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));
const requestsTo = (path: string) => backend.current.requests.filter((r) => r.path === path);

/**
 * Seeds the key-value store and the record's reply, then renders. Leaving out `stored` keeps the
 * flag absent, which differs from storing 'false'; `pushToken: null` leaves the device without a
 * push token, while omitting it stores the default one. The user given serves both as the
 * session's user and as the backend's answer, so a refresh of the record brings no change.
 */
async function showSettings({
  stored,
  pushToken = PUSH_TOKEN as string | null,
  user = player,
}: { stored?: string; pushToken?: string | null; user?: User } = {}): Promise<RenderedScreen> {
  if (stored !== undefined) keyValueStore.seed({ isFBNotificationOn: stored });
  if (pushToken !== null) keyValueStore.seed({ FirebaseToken: pushToken });
  backend.current.on('POST', USER_PATH, { json: { success: 1, user } });
  const rendered = await renderScreen(PlusScreen, {
    route: 'Plus',
    session: { token: TOKEN, user },
  });
  await settle();
  return rendered;
}

/**
 * Anything but the on image counts as 'off', a switch that is not drawn included.
 */
const switchShows = () => (screen.queryByTestId('switch-on') ? 'on' : 'off');

/**
 * The press raises the overlay before the screen's first await, so an absent overlay here means
 * the whole toggle has ended, with success or failure, and not that it has yet to begin.
 */
async function tapSwitch() {
  fireEvent.press(screen.getByTestId('settings-notification'));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

// Undoes the replaced Platform.OS and the console spies, and puts real timers back after the tests
// that set the clock; otherwise they would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('notification switch', () => {
  test.each([
    ['absent', 'off', undefined],
    ['true', 'on', 'true'],
    ['false', 'off', 'false'],
    ['not JSON', 'off', '{on'],
  ])('stored flag %s: shows %s', async (_case, shown, stored) => {
    await showSettings({ stored });
    expect(switchShows()).toBe(shown);
  });

  test('in a browser, which has no push: a disabled switch with the reason, and a tap does nothing', async () => {
    // Replaced before rendering, since the screen looks at the platform while it renders.
    jest.replaceProperty(Platform, 'OS', 'web');
    await showSettings({ stored: 'false' });
    const row = screen.getByTestId('settings-notification');
    expect(row).toBeDisabled();
    expect(
      screen.getByText('Les notifications sont disponibles dans l’application mobile.'),
    ).toBeOnTheScreen();
    fireEvent.press(row);
    await settle();
    expect(screen.queryByText('Notifications désactivées')).toBeNull();
    expect(backend.current.requests.filter((r) => r.path !== USER_PATH)).toEqual([]);
  });

  test('on a phone the switch is read out as a switch with its state, and no reason shows', async () => {
    await showSettings({ stored: 'true' });
    const row = screen.getByRole('switch', { name: 'Notification' });
    expect(row).toBeChecked();
    expect(screen.queryByTestId('settings-notification-note')).toBeNull();
  });

  // The switch starts as on and a failed read changes nothing, whereas a flag that reads as absent
  // turns it off.
  test('an unreadable flag: logged, and the switch stays on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    keyValueStore.failNext('getItem', 'isFBNotificationOn');
    await showSettings();
    expect(switchShows()).toBe('on');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Noon is the reminder's hour. At 11:00 with played_today false, noon is still ahead and the
  // first one is due the same day; at 13:00 it has passed, so the next day's noon is used. An
  // absent played_today gives the same result as true: no reminder today.
  test.each<{ name: string; now: string; reply: Reply['json']; due: string }>([
    {
      name: 'at 11:00, not played today',
      now: '2025-03-10T11:00:00.000',
      reply: { success: 1, played_today: false },
      due: 'today 12:00',
    },
    {
      name: 'at 11:00, played today',
      now: '2025-03-10T11:00:00.000',
      reply: { success: 1, played_today: true },
      due: 'tomorrow 12:00',
    },
    {
      name: 'at 11:00, played_today absent',
      now: '2025-03-10T11:00:00.000',
      reply: { success: 1 },
      due: 'tomorrow 12:00',
    },
    {
      name: 'at 13:00, not played today',
      now: '2025-03-10T13:00:00.000',
      reply: { success: 1, played_today: false },
      due: 'tomorrow 12:00',
    },
  ])(
    'turned on $name: subscribed, stored, reminder first due $due',
    async ({ now, reply, due }) => {
      clockAt(now);
      await showSettings({ stored: 'false' });
      backend.current.on('POST', SUBSCRIBE, { json: reply });

      await tapSwitch();

      const [request] = requestsTo(SUBSCRIBE);
      expect(request!.headers.authorization).toBe(TOKEN);
      expect(request!.json).toEqual({ query: { token: PUSH_TOKEN, os: 'ios' } });
      expect(pushMessaging.topics.has('general')).toBe(true);
      expect(keyValueStore.peek('isFBNotificationOn')).toBe('true');
      // The exact list also fixes the order: the reminder with id '1' is cancelled before it is
      // scheduled anew, so an earlier one under that id is replaced.
      expect(localNotifications.calls).toEqual([
        { op: 'cancel', id: '1' },
        {
          op: 'schedule',
          notification: expect.objectContaining({
            id: '1',
            repeat: 'day',
            firstTime: local(
              due === 'today 12:00' ? '2025-03-10T12:00:00.000' : '2025-03-11T12:00:00.000',
            ).getTime(),
          }),
        },
      ]);
      expect(switchShows()).toBe('on');
      expect(screen.getByText('Notifications activées')).toBeOnTheScreen();
      expect(analytics.events).toEqual([{ name: 'settings_notification', params: { on: true } }]);
    },
  );

  // Both cases take the same path: with no push token there is nothing to subscribe, so a tap on
  // an off switch runs the turning-off steps and the switch stays off.
  test.each([
    ['turned off', 'true', PUSH_TOKEN],
    ['turned on without a stored push token', 'false', null],
  ])(
    '%s: unsubscribed, stored false, every notification cancelled',
    async (_case, stored, pushToken) => {
      // Joined first, so that the later check on the topic shows it was left.
      await pushMessaging.subscribeToTopic('general');
      await showSettings({ stored, pushToken });
      backend.current.on('POST', UNSUBSCRIBE, { json: { success: 1 } });

      await tapSwitch();

      expect(requestsTo(SUBSCRIBE)).toEqual([]);
      expect(requestsTo(UNSUBSCRIBE).map((r) => r.json)).toEqual([
        { query: { token: pushToken, os: 'ios' } },
      ]);
      expect(pushMessaging.topics.has('general')).toBe(false);
      expect(keyValueStore.peek('isFBNotificationOn')).toBe('false');
      expect(localNotifications.cancelAllCount).toBe(1);
      expect(switchShows()).toBe('off');
      expect(screen.getByText('Notifications désactivées')).toBeOnTheScreen();
      expect(analytics.events).toEqual([{ name: 'settings_notification', params: { on: false } }]);
    },
  );

  // The last column is the state before the tap: the switch, the stored flag and the local
  // notifications change only after the backend has agreed.
  test.each([
    ['turning on', 'false', SUBSCRIBE, 'off'],
    ['turning off', 'true', UNSUBSCRIBE, 'on'],
  ])(
    '%s refused by the backend: the error dialog, the switch as it was',
    async (_case, stored, path, shown) => {
      await showSettings({ stored });
      backend.current.on('POST', path, { status: 500, json: { error: { message: 'down' } } });

      await tapSwitch();

      expect(screen.getByText(GENERIC_ERROR)).toBeOnTheScreen();
      expect(switchShows()).toBe(shown);
      expect(keyValueStore.peek('isFBNotificationOn')).toBe(stored);
      expect(localNotifications.calls).toEqual([]);
      expect(analytics.events).toEqual([]);
    },
  );

  // Storing the flag comes before the reminder, the new state and the event, so its failure stops
  // all three although the backend has already subscribed the player.
  test('the flag cannot be stored: logged, overlay off, no dialog and no event', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await showSettings({ stored: 'false' });
    backend.current.on('POST', SUBSCRIBE, { json: { success: 1, played_today: false } });
    keyValueStore.failNext('setItem', 'isFBNotificationOn');

    await tapSwitch();

    expect(warn).toHaveBeenCalledTimes(1);
    expect(switchShows()).toBe('off');
    expect(screen.queryByText('Notifications activées')).toBeNull();
    expect(localNotifications.calls).toEqual([]);
    expect(analytics.events).toEqual([]);
  });
});

describe('question language', () => {
  async function choose(value: 'french' | 'arabic') {
    fireEvent.press(screen.getByTestId('settings-language'));
    fireEvent.press(await screen.findByTestId(`language-${value}`));
  }

  test('choosing the language shown: no request, no event', async () => {
    await showSettings();
    // Rendering may already have sent requests, so the count is compared with the one just before
    // the choice instead of zero.
    const before = backend.current.requests.length;
    await choose('french');
    await settle();
    expect(backend.current.requests).toHaveLength(before);
    expect(analytics.events).toEqual([]);
  });

  test('choosing Arabic: saved, the record reloaded, then the dialog', async () => {
    const rendered = await showSettings();
    const arabic = { ...player, language: 'arabic' };
    backend.current.on('PUT', SETTINGS, { json: { success: 1 } });
    backend.current.on('POST', USER_PATH, { json: { success: 1, user: arabic } });

    await choose('arabic');

    // Checked without waiting: the row and the analytics change as soon as the entry is pressed,
    // before the backend has answered.
    expect(screen.getByTestId('settings-language')).toHaveTextContent('عربية');
    expect(analytics.events).toEqual([{ name: 'settings_lang', params: { value: 'arabic' } }]);
    expect(analytics.userProperties).toEqual({ user_lang: 'arabic' });
    expect(await screen.findByText('Langue préférée sauvegardée')).toBeOnTheScreen();
    const [update] = requestsTo(SETTINGS);
    expect(update!.headers.authorization).toBe(TOKEN);
    expect(update!.json).toEqual({ query: { language: 'arabic' } });
    await waitFor(() => expect(rendered.store.getSnapshot().user).toEqual(arabic));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await settle(); // the store's own refresh after setUser
  });

  // With a failed update the error dialog shows and the choice asks for no reload. With a failed
  // reload the language is already saved, so neither dialog appears. In both the session record
  // keeps 'french' while the row shows Arabic, since an unchanged record does not reset the
  // choice.
  test.each<[string, Reply, Reply, string | null]>([
    [
      'the update fails',
      { status: 500, json: {} },
      { json: { success: 1, user: player } },
      GENERIC_ERROR,
    ],
    ['the reload fails', { json: { success: 1 } }, { status: 500, json: {} }, null],
  ])(
    '%s: the overlay goes off and the row keeps the choice',
    async (_case, update, reload, message) => {
      const rendered = await showSettings();
      backend.current.on('PUT', SETTINGS, update);
      backend.current.on('POST', USER_PATH, reload);

      await choose('arabic');
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      await settle();

      expect(screen.getByTestId('settings-language')).toHaveTextContent('عربية');
      if (message) expect(screen.getByText(message)).toBeOnTheScreen();
      else expect(screen.queryByText('Langue préférée sauvegardée')).toBeNull();
      expect(rendered.store.getSnapshot().user).toEqual(player);
    },
  );

  test('follows the language of the record when it changes', async () => {
    const rendered = await showSettings();
    expect(screen.getByTestId('settings-language')).toHaveTextContent('Français');
    await act(() => rendered.store.setUser({ ...player, language: 'arabic' }));
    expect(screen.getByTestId('settings-language')).toHaveTextContent('عربية');
    await settle();
  });
});

describe('links', () => {
  test('contact and terms open their screens; the terms with their address and an event', async () => {
    const rendered = await showSettings();
    fireEvent.press(screen.getByText('Nous contacter'));
    expect(rendered.currentRoute()).toBe('ContactUs');

    act(() => rendered.navigation.goBack());
    fireEvent.press(screen.getByText('Conditions générales d’utilisation'));
    expect(rendered.currentRoute()).toBe('CGU');
    expect(rendered.currentParams()).toEqual({ uri: settings.termsPageUrl });
    expect(analytics.events).toEqual([{ name: 'settings_cgu_opened' }]);
  });

  test('the social buttons open their pages outside the app; the version is shown', async () => {
    await showSettings();
    fireEvent.press(screen.getByTestId('settings-facebook'));
    fireEvent.press(screen.getByTestId('settings-instagram'));
    // Nothing changes on screen when a page opens, so the fake is read after a short wait.
    await settle();
    expect(urlOpener.opened).toEqual([settings.facebookPageUrl, settings.instagramPageUrl]);
    expect(screen.getByText('Version de l’application 1.1.1')).toBeOnTheScreen();
  });
});
