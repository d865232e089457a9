/*
 * Runs the edit profile screen against a test backend and fake device storage, and checks what the
 * player sees, what is sent and what the session holds afterwards. Most tests register a reply,
 * open the screen with a variation of one base player, act on the form, press save and then read
 * the recorded PUT requests. The groups cover locked fields, the request body, the result dialog,
 * leaving during a save, the once-only question and a start before the session is restored. Reply,
 * requests and alerts are shared through the fakes, so a reply has to be registered before the
 * save it answers.
 */
import { NavigationContainer, type ParamListBase, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/api/records';
import { credentialStore } from '@/platform/credentialStore/credentialStore.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { systemAlert } from '@/platform/systemAlert/systemAlert.fake';
import { createSessionStore } from '@/session/sessionStore';
import { UserProvider } from '@/session/UserContext';
import { BACK_WAYS, recordHardwareBack } from '@/test/backWays';
import { PhoneSafeArea, renderScreen } from '@/test/renderScreen';
import { setUpTestBackend } from '@/test/testBackend';

import { EditProfileScreen } from './EditProfileScreen';

const backend = setUpTestBackend();
/**
 * Written out here and not imported from the screen, so an accidental change of the wording makes
 * the tests fail.
 */
const SAVED = 'Votre profil a été mis à jour';

/**
 * The base record has spent nothing: both flags are false and there is no birthdate, so the
 * pseudo, the gender and the birthday all start editable. Tests override single fields to lock
 * them.
 */
const player: User = {
  _id: 'u1',
  username: 'Joueur_demo',
  email: 'demo@kivano.dz',
  ageRange: '19-25',
  gender: 'woman',
  isUsernameChanged: false,
  isGenderChanged: false,
};

// The session store's own refreshes reach the backend too.
const updates = () => backend.current.requests.filter((request) => request.method === 'PUT');
/**
 * The changed fields travel under a `query` key in the JSON body. Asking for an index that was not
 * sent throws, which fails the test.
 */
const query = (index = 0) => (updates()[index]!.json as { query: object }).query;

/** Edit profile above the profile tab, as the player reaches it. */
async function openEdit(user: Partial<User> = {}) {
  // The overrides are spread last, so they win over the base player.
  const rendered = await renderScreen(EditProfileScreen, {
    route: 'EditProfile',
    session: { token: 'tok-device', user: { ...player, ...user } },
  });
  // Puts a profile route underneath, because "Fermer" goes back and needs somewhere to land.
  // Without it the tests could not tell leaving from staying.
  act(() =>
    rendered.navigation.reset({ index: 1, routes: [{ name: 'Profil' }, { name: 'EditProfile' }] }),
  );
  await screen.findByTestId('screen-EditProfile');
  return rendered;
}

/**
 * Can be called again within a test to change the reply for the next save.
 */
const answer = (reply: object) => backend.current.on('PUT', '/users/user', reply);
const save = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Enregistrer les modifications' }));
const fermer = () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
const outside = () =>
  fireEvent.press(screen.getByTestId('message-dialog-backdrop', { includeHiddenElements: true }));
/**
 * Text queries trim and collapse spaces by default. This keeps the text untouched, so the leading
 * space in ' 12 août' has to match as well.
 */
const asWritten = { normalizer: (text: string) => text };

/**
 * The non-breaking space before the question mark is part of the comparison, as the titles are
 * checked with an exact match.
 */
const ONCE_ONLY = 'Vous ne pourrez plus modifier votre pseudo ensuite. Continuer\u00a0?';
const ONCE_ONLY_GENDER = 'Vous ne pourrez plus modifier votre sexe ensuite. Continuer\u00a0?';

/** Saves; `confirm` answers "Oui" to the once-only question. */
async function savedRequest({ confirm = false } = {}) {
  // The question must already be up when the press returns, since "Oui" is pressed with no wait
  // between. The helper then expects exactly one PUT in total, so it suits tests in which no
  // earlier save reached the backend.
  save();
  if (confirm) systemAlert.press('Oui');
  await waitFor(() => expect(updates()).toHaveLength(1));
  return query();
}

describe('EditProfile screen: locks', () => {
  // The first row locks nothing and the others lock one field each, which shows that no lock
  // spills over to another field.
  test.each([
    [{}, { pseudo: true, gender: true, birthday: true }],
    [{ isUsernameChanged: true }, { pseudo: false, gender: true, birthday: true }],
    [{ isGenderChanged: true }, { pseudo: true, gender: false, birthday: true }],
    [{ birthdate: '12/08' }, { pseudo: true, gender: true, birthday: false }],
  ])('record %j: editable %j', async (record, editable) => {
    await openEdit(record);
    expect(screen.getByTestId('edit-pseudo').props.editable).toBe(editable.pseudo);
    expect(screen.getByTestId('edit-gender')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !editable.gender }),
    );
    expect(screen.getByTestId('edit-birthday')).toHaveProp('accessibilityState', {
      disabled: !editable.birthday,
    });
    expect(screen.getByTestId('edit-email').props.editable).toBe(false);
    const gift = screen.queryByText('Attendez-vous à des surprises le jour de votre anniversaire');
    // The birthday line has to appear exactly when the birthday is locked, so its absence is
    // checked in the other rows too.
    expect(gift !== null).toBe(!editable.birthday);
    // The stored form is day first: '12/08' reads as 12 August, not 8 December.
    if (!editable.birthday) expect(screen.getByText(' 12 août', asWritten)).toBeOnTheScreen();
  });

  test('a locked pseudo that fails the check blocks every save, with the message under it', async () => {
    // 'abc' has 3 characters where 5 are required. The field cannot be edited, yet its value is
    // still validated on save.
    await openEdit({ username: 'abc', isUsernameChanged: true });
    save();
    expect(await screen.findByText('Pseudo doit contenir 5 caractères ou plus')).toBeOnTheScreen();
    // Gives a wrongly sent request time to show up; checking for zero requests straight after the
    // press would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(updates()).toHaveLength(0);
  });

  test("the age range's empty entry shows the stored code", async () => {
    await openEdit({ ageRange: '-' });
    expect(screen.getByTestId('edit-age-range')).toHaveProp('accessibilityLabel', '-');
  });
});

describe('EditProfile screen: what is sent', () => {
  test('untouched: the token from the device, pseudo, age range and gender; no birthdate, no password', async () => {
    answer({ json: { success: 1, user: player } });
    await openEdit();
    // The token as the device holds it when the button is pressed.
    await credentialStore.set('token', 'tok-latest');
    // Compares the whole object, so an extra birthdate or password in the body would fail here.
    expect(await savedRequest()).toEqual({
      username: 'Joueur_demo',
      ageRange: '19-25',
      gender: 'woman',
    });
    // The session was opened with 'tok-device', so seeing 'tok-latest' proves that the token is
    // read from storage at save time.
    expect(updates()[0]!.headers.authorization).toBe('tok-latest');
  });

  test('locked and unset values stay out; "-" and "unknown" are never sent', async () => {
    answer({ json: { success: 1, user: player } });
    await openEdit({
      isUsernameChanged: true,
      isGenderChanged: true,
      ageRange: '-',
      gender: 'man',
    });
    // Both flags keep the pseudo and the gender out and the '-' age range is dropped, which leaves
    // an empty object. The request is sent all the same.
    expect(await savedRequest()).toEqual({});
  });

  test('changes: a trimmed pseudo and password, picked choices, a birthday picked here as DD/MM', async () => {
    answer({ json: { success: 1, user: player } });
    // Starting from 'unknown' makes the gender a first answer, so the question that follows comes
    // from the changed pseudo.
    await openEdit({ gender: 'unknown' });
    fireEvent.changeText(screen.getByTestId('edit-pseudo'), '  Nouveau_nom ');
    // The outer spaces go and the inner one stays: ' secret 1 ' is sent as 'secret 1'.
    fireEvent.changeText(screen.getByTestId('edit-password'), ' secret 1 ');
    fireEvent.press(screen.getByTestId('edit-gender'));
    fireEvent.press(screen.getByTestId('edit-gender-option-man'));
    fireEvent.press(screen.getByTestId('edit-age-range'));
    fireEvent.press(screen.getByTestId('edit-age-range-option-26-*'));
    fireEvent.press(screen.getByTestId('edit-birthday'));
    act(() => {
      // Months count from 0 in the Date constructor, so 2 is March. The year 1999 is dropped: the
      // form shows ' 5 mars' and the request carries '05/03'.
      screen.getByTestId('edit-birthday-picker-input').props.onChange({
        nativeEvent: { timestamp: new Date(1999, 2, 5).getTime(), utcOffset: 0 },
      });
    });
    fireEvent.press(screen.getByTestId('edit-birthday-picker-confirm'));
    expect(screen.getByText(' 5 mars', asWritten)).toBeOnTheScreen();

    expect(await savedRequest({ confirm: true })).toEqual({
      username: 'Nouveau_nom',
      newPassword: 'secret 1',
      ageRange: '26-*',
      gender: 'man',
      birthdate: '05/03',
    });
  });
});

describe('EditProfile screen: the dialog', () => {
  test('saved: the session gets the new record and the home screen is flagged; "Fermer" leaves', async () => {
    const changed = { ...player, username: 'Nouveau_nom', isUsernameChanged: true };
    answer({ json: { success: 1, user: changed } });
    const { store, currentRoute } = await openEdit();
    save();

    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    // Checked once the dialog is visible, as the screen shows it after the session has taken the
    // record.
    expect(store.getSnapshot()).toMatchObject({ user: changed, homeRefresh: true });
    // The form keeps what it copied when it opened.
    expect(screen.getByTestId('edit-pseudo').props.editable).toBe(true);

    fermer();
    await waitFor(() => expect(currentRoute()).toBe('Profil'));
  });

  test('after a save, a tap outside stays, and "Fermer" leaves after any later message', async () => {
    answer({ json: { success: 1, user: player } });
    const { currentRoute } = await openEdit();
    save();
    await screen.findByText(SAVED);
    // Closes the message without leaving, but the screen still remembers that a save succeeded,
    // which the second half of this test depends on.
    outside();
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(currentRoute()).toBe('EditProfile');

    // The second save fails, and "Fermer" must leave even from this error because the first one
    // went through.
    answer({ status: 500, json: {} });
    save();
    expect(
      await screen.findByText(
        'Le service est momentanément indisponible. Réessayez dans un instant.',
      ),
    ).toBeOnTheScreen();
    fermer();
    await waitFor(() => expect(currentRoute()).toBe('Profil'));
  });

  test('refused: the backend\'s message; "Fermer" closes it and the form stays as typed', async () => {
    answer({ status: 422, json: { error: { message: 'Pseudo déjà utilisé' } } });
    const { store, currentRoute } = await openEdit();
    fireEvent.changeText(screen.getByTestId('edit-pseudo'), 'Pris_deja');
    save();
    // The pseudo differs from the stored one, so the once-only question has to be answered before
    // anything is sent.
    systemAlert.press('Oui');

    expect(await screen.findByText('Pseudo déjà utilisé')).toBeOnTheScreen();
    fermer();
    expect(screen.queryByText('Pseudo déjà utilisé')).toBeNull();
    expect(currentRoute()).toBe('EditProfile');
    expect(screen.getByTestId('edit-pseudo').props.value).toBe('Pris_deja');
    // A refused save must not flag the home screen for a refresh.
    expect(store.getSnapshot().homeRefresh).toBe(false);
  });

  test('the new record cannot be stored in the session: no flag and no dialog', async () => {
    answer({ json: { success: 1, user: { ...player, username: 'Nouveau_nom' } } });
    const { store } = await openEdit();
    // The client's own write of the record goes first; the session's write is the one to fail.
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    let userWrites = 0;
    // Other keys, and the first write of 'user', go on to the real fake method. That method was
    // captured before the spy was installed; calling it through the store here would call the spy
    // again without end.
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      // The counter moves only for the 'user' key, because the right side of && is skipped for
      // other keys.
      if (key === 'user' && ++userWrites === 2) throw new Error('disk full');
      return setItem(key, value);
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    save();

    await waitFor(() => expect(userWrites).toBe(2));
    // The second write has been attempted by now; the pause lets the screen handle the rejection
    // before the missing dialog is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
    expect(store.getSnapshot().homeRefresh).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});

// Puts back the storage and console spies even when a test fails halfway, so that they do not leak
// into the next one.
afterEach(() => jest.restoreAllMocks());

describe('EditProfile screen: while the save is being sent', () => {
  beforeEach(recordHardwareBack);
  afterEach(() => jest.restoreAllMocks());

  test.each(BACK_WAYS)('%s does not leave the screen', async (_way, goBack) => {
    // The 300 ms delay keeps the request pending while the test tries to go back.
    answer({ delayMs: 300, json: { success: 1, user: { ...player, ageRange: '26-35' } } });
    const view = await openEdit();
    save();
    expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
    // The swipe gesture is turned off through the screen options, so it is checked there as well
    // as by trying each way back.
    expect(view.navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

    goBack(view.navigation);

    expect(view.currentRoute()).toBe('EditProfile');
    await screen.findByText(SAVED);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Leaving works again after the save, which shows that the back block was lifted.
    fermer();
    await screen.findByTestId('screen-Profil');
  });

  test('an answer that finds the screen gone changes nothing in the session', async () => {
    answer({ delayMs: 200, json: { success: 1, user: { ...player, ageRange: '26-35' } } });
    const view = await openEdit();
    save();
    await screen.findByTestId('loading-overlay');
    // Replacing the route removes the edit screen while its request is still pending.
    act(() => view.navigation.dispatch(StackActions.replace('Profil')));
    await screen.findByTestId('screen-Profil');
    await waitFor(() => expect(updates()).toHaveLength(1));
    // Waits 400 ms, longer than the 200 ms reply, so the answer has arrived before the session is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(view.store.getSnapshot()).toMatchObject({ user: player, homeRefresh: false });
  });
});

describe('EditProfile screen: a change allowed once asks first', () => {
  const pickMan = (): void => {
    fireEvent.press(screen.getByTestId('edit-gender'));
    fireEvent.press(screen.getByTestId('edit-gender-option-man'));
  };

  test.each([
    [
      'a new pseudo',
      {},
      (): void => fireEvent.changeText(screen.getByTestId('edit-pseudo'), 'Autre'),
    ],
    ['a gender replaced', {}, pickMan],
  ])('%s: "Non" sends nothing, "Oui" saves', async (what, user, change) => {
    answer({ json: { success: 1, user: player } });
    await openEdit(user);
    change();
    save();
    // Takes the latest alert, the one raised by this save.
    const asked = systemAlert.alerts.at(-1);
    expect(asked?.title).toBe(what === 'a new pseudo' ? ONCE_ONLY : ONCE_ONLY_GENDER);
    expect(asked?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Oui', undefined],
      ['Non', 'cancel'],
    ]);
    // Declining must leave the screen ready for another save: the same change is saved again
    // below, this time with "Oui".
    systemAlert.press('Non');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(updates()).toHaveLength(0);

    expect(await savedRequest({ confirm: true })).toBeDefined();
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
  });

  test.each<[string, Partial<User>]>([
    ['nothing once-only changed', {}],
    ['the pseudo already spent', { isUsernameChanged: true }],
    // The backend does not count a first gender as the one change.
    ['a gender told for the first time', { gender: 'unknown' }],
  ])('%s: saved without a question', async (what, user) => {
    answer({ json: { success: 1, user: player } });
    await openEdit(user);
    // A password can be changed repeatedly, so it gives the save something to send without raising
    // the question.
    fireEvent.changeText(screen.getByTestId('edit-password'), 'secret 2');
    if (user.isUsernameChanged) {
      fireEvent.changeText(screen.getByTestId('edit-pseudo'), 'Autre');
    }
    if (what === 'a gender told for the first time') pickMan();
    await savedRequest();
    // No alert may have been raised at any point, not just none left open.
    expect(systemAlert.alerts).toEqual([]);
  });
});

describe('EditProfile screen: opened before the session is read back (a reload on its address)', () => {
  test('the form waits for the stored record, then fills from it, locks included', async () => {
    // Storage is filled before the store is created, so the record can reach the screen only by
    // being read back.
    credentialStore.seed('token', 'tok-device');
    keyValueStore.seed({ user: JSON.stringify({ ...player, isUsernameChanged: true }) });
    const store = createSessionStore();
    const Stack = createNativeStackNavigator<ParamListBase>();
    // Built by hand, without the helper that hands the screen a ready session, so that the screen
    // is mounted before the stored one is available.
    render(
      <PhoneSafeArea>
        <UserProvider store={store}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="EditProfile" component={EditProfileScreen as never} />
            </Stack.Navigator>
          </NavigationContainer>
        </UserProvider>
      </PhoneSafeArea>,
    );

    // The busy view has the same screen id but no inputs, so waiting for the pseudo input is what
    // waits for the form.
    const pseudo = await screen.findByTestId('edit-pseudo');
    expect(pseudo.props.value).toBe('Joueur_demo');
    expect(pseudo.props.editable).toBe(false);
    expect(screen.getByTestId('edit-email').props.value).toBe('demo@kivano.dz');
    answer({ json: { success: 1, user: player } });
    // The username is missing because the restored record marks it as changed, so the lock also
    // reaches the request.
    expect(await savedRequest()).toEqual({ ageRange: '19-25', gender: 'woman' });
  });
});
