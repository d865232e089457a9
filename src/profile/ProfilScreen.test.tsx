/*
 * Tests the profile screen through the rendered tree, a scripted backend and platform fakes. Four
 * groups cover showing the record, reloading it on focus, logging out and changing the picture. In
 * the request flows a reply is scripted, a button is pressed or the tab focused, and the test then
 * follows the effect to the session store, the key-value store and the screen. The session store
 * refreshes the record itself after `setUser`, so request counts include that second call, and
 * some tests wait once more at the end to let it finish.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { User } from '@/api/records';
import { settings } from '@/config/settings';
import { analytics } from '@/platform/analytics/analytics.fake';
import { imagePicker } from '@/platform/imagePicker/imagePicker.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { localNotifications } from '@/platform/localNotifications/localNotifications.fake';
import { pushMessaging } from '@/platform/pushMessaging/pushMessaging.fake';
import { shareSheet } from '@/platform/shareSheet/shareSheet.fake';
import { systemAlert } from '@/platform/systemAlert/systemAlert.fake';
import { renderScreen, type RenderedScreen } from '@/test/renderScreen';
import { setUpTestBackend, type Reply } from '@/test/testBackend';

import { ProfilScreen } from './ProfilScreen';

const backend = setUpTestBackend();

const TOKEN = 'session-tok-91';
const PUSH_TOKEN = 'push-tok-5b';
const USER_PATH = '/users/user';

/**
 * A record with the fields the rows draw filled in; cases that need a gap override or replace it.
 */
const player: User = {
  _id: 'u1',
  username: 'Amina',
  email: 'amina@kivano.dz',
  ageRange: '19-25',
  birthdate: '05/03',
  earnings: 1500,
  bestRank: 1,
  points_sponsor: 50,
  sponsorshipCode: 'KIV-AMINA',
};

/** Long enough for an answer of the test backend to have been handled. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

const requestsTo = (path: string) => backend.current.requests.filter((r) => r.path === path);

/**
 * The refresh flag is false unless a test passes its own, so rendering alone starts no reload on
 * focus. The backend answers with the same user the session holds; otherwise a refresh could
 * replace the record under test.
 */
async function showProfile(
  session: { user?: User; profileRefresh?: boolean } = {},
): Promise<RenderedScreen> {
  backend.current.on('POST', USER_PATH, { json: { success: 1, user: session.user ?? player } });
  const rendered = await renderScreen(ProfilScreen, {
    route: 'Profil',
    session: { token: TOKEN, user: player, profileRefresh: false, ...session },
  });
  await settle();
  return rendered;
}

/** The row's title and, when drawn, its trailing text. */
function row(testID: string) {
  // Within a row the title is the first text in tree order. `trailing` is null when the row draws
  // no trailing element, which the cases keep apart from a drawn '-'.
  const element = screen.getByTestId(testID);
  const trailing = within(element).queryByTestId(`${testID}-trailing`);
  const texts = within(element).getAllByText(/./);
  return { title: texts[0]!.props.children as string, trailing: trailing && textOf(trailing) };
}

/**
 * Joins the text below an element by walking `props.children`: strings and numbers are kept,
 * arrays are walked in order, elements are entered, and null or booleans give nothing. Children
 * [1, 'er'] thus become '1er'. Components are not rendered on the way, so text one of them makes
 * for itself would be missed.
 */
function textOf(element: { props: { children?: unknown } }): string {
  const walk = (node: unknown): string =>
    typeof node === 'string' || typeof node === 'number'
      ? String(node)
      : Array.isArray(node)
        ? node.map(walk).join('')
        : node && typeof node === 'object' && 'props' in node
          ? walk((node as { props: { children?: unknown } }).props.children)
          : '';
  return walk(element.props.children);
}

// Puts back the console methods some tests replace, so their spies do not count calls of the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('the record', () => {
  test.each<[string, User, Record<string, { title: string; trailing: string | null }>]>([
    [
      'a full record',
      player,
      {
        'profile-email': { title: 'amina@kivano.dz', trailing: null },
        'profile-age': { title: '19-25 ans', trailing: null },
        'profile-birthday': { title: '5 mars', trailing: null },
        'profile-earnings': { title: 'Mes gains', trailing: '1\u00a0500\u00a0DZD' },
        'profile-best-rank': { title: 'Mon meilleur classement', trailing: '1er' },
      },
    ],
    [
      'an empty record',
      { _id: 'u2', username: 'Nouveau' },
      {
        'profile-email': { title: 'email', trailing: null },
        'profile-age': { title: '-', trailing: null },
        'profile-birthday': { title: '-', trailing: null },
        'profile-earnings': { title: 'Mes gains', trailing: '0\u00a0DZD' },
        'profile-best-rank': { title: 'Mon meilleur classement', trailing: '-' },
      },
    ],
    [
      'best rank 0: no value at all',
      { ...player, bestRank: 0 },
      { 'profile-best-rank': { title: 'Mon meilleur classement', trailing: null } },
    ],
  ])('%s', async (_case, user, rows) => {
    await showProfile({ user });
    for (const [testID, shown] of Object.entries(rows)) expect(row(testID)).toEqual(shown);
  });

  test('"Éditer" opens EditProfile', async () => {
    const rendered = await showProfile();
    fireEvent.press(screen.getByText('Éditer'));
    expect(rendered.currentRoute()).toBe('EditProfile');
  });

  test('"Partager" logs the event and shares the code with the download page', async () => {
    await showProfile();
    fireEvent.press(screen.getByText('Partager'));
    expect(analytics.events).toEqual([{ name: 'profil_share_parrainage' }]);
    expect(shareSheet.opened).toEqual([
      {
        title: 'Partage du code de parrainage',
        message:
          'Voici mon code de parrainage pour l’application Kivano\u00a0: KIV-AMINA. Vous pouvez télécharger l’application à partir du lien suivant\u00a0: ' +
          settings.downloadPageUrl,
      },
    ]);
    expect(screen.queryByText(/Le partage/)).toBeNull();
  });

  test('"Partager" refused by the device says so and shows the code to pass on', async () => {
    await showProfile();
    // The fake makes the share fail, and the message then carries the code itself so that the
    // player can still pass it on.
    shareSheet.scriptShare(new Error('Sharing is not available in this browser.'));
    fireEvent.press(screen.getByText('Partager'));
    expect(
      await screen.findByText(
        'Le partage n’a pas pu se faire. Votre code de parrainage\u00a0: KIV-AMINA',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Fermer'));
    expect(screen.queryByText(/Le partage/)).toBeNull();
  });
});

describe('reload on focus', () => {
  // Follows one flag through three returns to the tab. The first starts the reload and clears the
  // flag at once; the second comes while the answer is held back for 300 ms; the third comes after
  // it. Counting from `before`, the total is 2: one reload plus the store's own refresh.
  test('once per flag: a second focus during the reload, or a later one, starts no other', async () => {
    const rendered = await showProfile({ profileRefresh: false });
    await settle();
    const before = requestsTo(USER_PATH).length;
    const reloaded = { ...player, username: 'Amina R.' };
    backend.current.on('POST', USER_PATH, {
      json: { success: 1, user: reloaded },
      delayMs: 300,
    });

    // Left for another tab; a finished game sets the flag.
    act(() => rendered.navigation.navigate('Home'));
    act(() => rendered.store.setProfileRefresh(true));
    act(() => rendered.navigation.navigate('Profil'));
    await waitFor(() => expect(requestsTo(USER_PATH)).toHaveLength(before + 1));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // Cleared while the request is still running, which is what keeps the second focus from
    // starting another.
    expect(rendered.store.getSnapshot().profileRefresh).toBe(false);

    act(() => rendered.navigation.navigate('Home'));
    act(() => rendered.navigation.navigate('Profil'));
    await waitFor(() =>
      expect(screen.getByTestId('profile-username')).toHaveTextContent('Amina R.'),
    );
    await settle();
    // The reload, and the session store's own refresh after setUser.
    expect(requestsTo(USER_PATH)).toHaveLength(before + 2);
    expect(keyValueStore.peek('user')).toBe(JSON.stringify(reloaded));

    act(() => rendered.navigation.navigate('Home'));
    act(() => rendered.navigation.navigate('Profil'));
    await settle();
    expect(requestsTo(USER_PATH)).toHaveLength(before + 2);
  });

  // Renders directly, since `showProfile` would register a successful reply for the same path in
  // place of the failing one.
  test('a failed reload ends the loading and keeps the stored record', async () => {
    backend.current.on('POST', USER_PATH, { status: 500, json: { error: { message: 'down' } } });
    await renderScreen(ProfilScreen, {
      route: 'Profil',
      session: { token: TOKEN, user: player, profileRefresh: true },
    });
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('profile-username')).toHaveTextContent('Amina');
  });
});

describe('logout', () => {
  const LOGOUT = '/users/user/logout';

  // Runs the logout up to its answer: stores a push token, renders, presses the button, checks the
  // confirmation, answers 'Oui' and checks the request. The push token is stored first so that the
  // logout request can carry it. What follows from the reply is left to the caller to check.
  async function confirmLogout(reply: Reply) {
    keyValueStore.seed({ FirebaseToken: PUSH_TOKEN });
    const rendered = await showProfile();
    backend.current.on('POST', LOGOUT, reply);
    fireEvent.press(screen.getByText('Déconnexion'));
    expect(systemAlert.alerts).toEqual([
      {
        title: 'Confirmation',
        message: 'Voulez-vous vous déconnecter\u00a0?',
        buttons: [
          expect.objectContaining({ text: 'Oui' }),
          expect.objectContaining({ text: 'Non', style: 'cancel' }),
        ],
        open: true,
      },
    ]);
    act(() => systemAlert.press('Oui'));
    // The request leaves some time after the press, so it is awaited here; throwing while it is
    // absent makes waitFor try again.
    const request = await waitFor(() => {
      const [sent] = requestsTo(LOGOUT);
      expect(sent).toBeDefined();
      return sent!;
    });
    expect(request.headers.authorization).toBe(TOKEN);
    expect(request.json).toEqual({ query: { token: PUSH_TOKEN, os: 'ios' } });
    await settle();
    return rendered;
  }

  // The success flag is accepted as a number or as text, and a 401 counts as signed out too.
  test.each<[string, Reply]>([
    ['success the number 1', { json: { success: 1 } }],
    ['success the text "1"', { json: { success: '1' } }],
    // The backend no longer knows the token: the session is over there already.
    ['a 401', { status: 401, json: { success: 0, error: { message: 'Jeton invalide' } } }],
  ])('%s: the device is signed out and the login stack replaces the tabs', async (_case, reply) => {
    // What the logout has to undo is put in place first: user properties, topic and a scheduled
    // notification. Without that, the checks below would hold even if nothing had been cleared.
    analytics.setUserProperties({ user_age: '19-25', user_gender: 'woman', user_lang: 'french' });
    pushMessaging.scriptToken(PUSH_TOKEN);
    await pushMessaging.subscribeToTopic('general');
    await localNotifications.schedule({
      id: '1',
      channelId: 'notification_channel',
      message: 'm',
      firstTime: Date.now() + 60_000,
      repeat: 'day',
      allowWhileIdle: true,
      color: '#f37b20',
      ignoreInForeground: true,
    });

    const rendered = await confirmLogout(reply);

    // The stack holds this one route, so going back cannot reach the tabs.
    await waitFor(() => expect(rendered.stackRoutes()).toEqual(['AuthStackScreen']));
    expect(pushMessaging.topics.has('general')).toBe(false);
    expect(localNotifications.scheduled.size).toBe(0);
    expect(rendered.store.getSnapshot()).toMatchObject({
      token: null,
      user: null,
      expired: false,
    });
    expect(keyValueStore.peek('user')).toBeNull();
    expect(keyValueStore.peek('FirebaseToken')).toBeNull();
    // The event is logged while the user properties still describe the player.
    expect(analytics.calls.slice(-2)).toEqual([
      { kind: 'event', name: 'profil_logout_succesful' },
      {
        kind: 'userProperties',
        properties: { user_age: null, user_gender: null, user_lang: null },
      },
    ]);
  });

  // Neither reply signs the player out: session, push token and route stay as they were, and no
  // event is logged.
  test.each<[string, Reply]>([
    ['success 0', { json: { success: 0 } }],
    ['an error status', { status: 500, json: { error: { message: 'down' } } }],
  ])('%s: the player stays signed in on the profile, with no message', async (_case, reply) => {
    const rendered = await confirmLogout(reply);
    expect(rendered.stackRoutes()).toEqual(['Profil']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('profile-username')).toHaveTextContent('Amina');
    expect(rendered.store.getSnapshot().token).toBe(TOKEN);
    expect(keyValueStore.peek('FirebaseToken')).toBe(PUSH_TOKEN);
    expect(analytics.events).toEqual([]);
    // The one alert is the confirmation itself; the refusal adds no second.
    expect(systemAlert.alerts).toHaveLength(1);
  });

  test('"Non" closes the dialog and sends nothing', async () => {
    const rendered = await showProfile();
    fireEvent.press(screen.getByText('Déconnexion'));
    act(() => systemAlert.press('Non'));
    await settle();
    expect(requestsTo(LOGOUT)).toEqual([]);
    expect(rendered.stackRoutes()).toEqual(['Profil']);
  });
});

describe('changing the picture', () => {
  const UPLOAD = '/users/user/upload';
  // A real file in a temporary folder, so that the picked `uri` points to something that can be
  // read for the upload.
  const folder = mkdtempSync(join(tmpdir(), 'kivano-profile-'));
  const file = join(folder, 'avatar.jpg');
  writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  const photo = { uri: `file://${file}`, type: 'image/jpeg', fileName: 'avatar.jpg' };

  // Opens the picture menu and answers it. The last alert is the one just opened.
  function choose(source: 'Caméra' | 'Galerie' | 'Annuler') {
    fireEvent.press(screen.getByTestId('profile-change-picture'));
    const alert = systemAlert.alerts.at(-1)!;
    expect(alert.title).toBe('Sélectionnez un avatar');
    expect(alert.buttons.map((button) => button.text)).toEqual(['Caméra', 'Galerie', 'Annuler']);
    act(() => systemAlert.press(source));
  }

  test('a picture chosen: uploaded with the spinner on, then shown, and the home screen told', async () => {
    imagePicker.scriptPick(photo);
    const rendered = await showProfile();
    const updated = { ...player, photo: 'http://127.0.0.1/uploads/amina.jpg' };
    // The delay keeps the upload open long enough for the spinner and the overlay to be seen.
    backend.current.on('POST', UPLOAD, { json: { success: 1, user: updated }, delayMs: 200 });

    choose('Galerie');
    await waitFor(() => expect(screen.getByTestId('profile-picture-spinner')).toBeOnTheScreen());
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(imagePicker.picks).toEqual([
      { source: 'gallery', options: { quality: 0.8, maxWidth: 250, maxHeight: 250 } },
    ]);

    await waitFor(() => expect(screen.queryByTestId('profile-picture-spinner')).toBeNull());
    const [request] = requestsTo(UPLOAD);
    expect(request!.headers.authorization).toBe(TOKEN);
    expect(request!.parts).toEqual([
      expect.objectContaining({ name: 'photo', kind: 'file', fileName: 'avatar.jpg' }),
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: updated.photo });
    // The new picture has to reach the session's record, not just the screen, and the flag leaves
    // word for the home screen.
    expect(rendered.store.getSnapshot()).toMatchObject({ homeRefresh: true, user: updated });
    await settle(); // the store's own refresh after setUser
  });

  test("a failed upload: the parser's message in the dialog, the old picture kept", async () => {
    imagePicker.scriptPick(photo);
    const rendered = await showProfile();
    backend.current.on('POST', UPLOAD, {
      status: 400,
      json: {
        success: 0,
        error: { message: 'Photo trop lourde', code: [{ photo: 'Photo trop lourde' }] },
      },
    });

    choose('Caméra');
    expect(await screen.findByText('Photo trop lourde\n')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-picture-spinner')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A refused upload leaves the session's record alone and sets no flag for the home screen.
    expect(rendered.store.getSnapshot()).toMatchObject({ homeRefresh: false, user: player });

    fireEvent.press(screen.getByText('Fermer'));
    await waitFor(() => expect(screen.queryByText('Photo trop lourde\n')).toBeNull());
  });

  // The outcome scripted for the picker is null for a cancelled pick and an Error for a failed
  // one. All three cases end alike: one console.log call, nothing uploaded and no spinner left.
  test.each<[string, 'Caméra' | 'Annuler', Error | null]>([
    ['cancelled in the picker', 'Caméra', null],
    ['cancelled with "Annuler"', 'Annuler', null],
    ['failed', 'Caméra', new Error('Camera permission was refused.')],
  ])('picking %s: a console line, no request, no spinner', async (_case, choice, outcome) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    imagePicker.scriptPick(outcome);
    await showProfile();
    choose(choice);
    await settle();
    expect(log).toHaveBeenCalledTimes(1);
    expect(requestsTo(UPLOAD)).toEqual([]);
    expect(screen.queryByTestId('profile-picture-spinner')).toBeNull();
  });
});
