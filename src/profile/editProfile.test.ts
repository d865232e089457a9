/*
 * Checks the rules behind the profile form: how it is filled from a record, which fields are
 * locked, what is sent on saving and when a warning comes first. The cases start from one stored
 * record and state only what differs from it, as changes to the record or to the form. No
 * rendering or network is involved, as the tested functions take plain values and return plain
 * values.
 */
import type { User } from '@/api/records';

import {
  ageRangeEmptyEntry,
  editLocks,
  type EditProfileValues,
  initialEditValues,
  onceOnlyQuestion,
  updateArguments,
} from './editProfile';

/**
 * The neutral starting point: both change flags are false and there is no birthdate, so nothing is
 * locked. A gender is already told, which makes replacing it count as a change.
 */
const stored: User = {
  _id: 'u1',
  username: 'Joueur_demo',
  email: 'demo@kivano.dz',
  ageRange: '19-25',
  gender: 'woman',
  isUsernameChanged: false,
  isGenderChanged: false,
};

/**
 * The changes are spread last, so they win over the copied record. A key given as undefined also
 * wins, which is how a case empties a field such as the age range.
 */
const form = (changes: Partial<EditProfileValues> = {}, user: User = stored) => ({
  ...initialEditValues(user),
  ...changes,
});

describe('initialEditValues', () => {
  test('copies the record, takes the pseudo from the username and starts without a password', () => {
    // `username` is still expected beside `pseudo`: the form edits the copy and keeps the original
    // field.
    expect(initialEditValues(stored)).toEqual({ ...stored, pseudo: 'Joueur_demo', password: '' });
  });
});

describe('editLocks', () => {
  test.each<[Partial<User>, { pseudo: boolean; gender: boolean; birthday: boolean }]>([
    [{}, { pseudo: false, gender: false, birthday: false }],
    [{ isUsernameChanged: true }, { pseudo: true, gender: false, birthday: false }],
    [{ isGenderChanged: true }, { pseudo: false, gender: true, birthday: false }],
    [{ birthdate: '12/08' }, { pseudo: false, gender: false, birthday: true }],
    [{ birthdate: '' }, { pseudo: false, gender: false, birthday: false }],
  ])('%j locks %j', (record, locks) => {
    // The row is merged into the stored record, not into the form changes, so the locks are seen
    // to follow from what the backend holds. An empty birthdate does not lock.
    expect(editLocks(form({}, { ...stored, ...record }))).toEqual(locks);
  });
});

describe('ageRangeEmptyEntry', () => {
  test.each<[string | undefined, string | undefined]>([
    ['-', '-'],
    ['15-18', '15-18'],
    [undefined, undefined],
  ])('age range %j: empty entry %j', (ageRange, entry) => {
    // The second row shows that a real code is returned as it stands, not just the "-" one.
    expect(ageRangeEmptyEntry(form({ ageRange }))).toBe(entry);
  });
});

describe('updateArguments', () => {
  // What an untouched form sends. The pseudo goes along even when unchanged, and the empty
  // password is passed on as it is.
  const nothingChanged = {
    username: 'Joueur_demo',
    newPassword: '',
    ageRange: '19-25',
    gender: 'woman',
    birthdate: undefined,
  };

  // The last column lists just the differences from `nothingChanged`. The picked birthday has
  // month index 2, which is March, hence "05/03" with the day first; at 23:30 a reading in UTC
  // would give the 6th in time zones behind it.
  test.each<[string, User, Partial<EditProfileValues>, object]>([
    ['untouched: pseudo, age range and gender, no birthdate', stored, {}, nothingChanged],
    [
      'locked pseudo: no username',
      { ...stored, isUsernameChanged: true },
      {},
      { username: undefined },
    ],
    ['locked gender: no gender', { ...stored, isGenderChanged: true }, {}, { gender: undefined }],
    ['gender "unknown": no gender', { ...stored, gender: 'unknown' }, {}, { gender: undefined }],
    ['age range "-": no age range', { ...stored, ageRange: '-' }, {}, { ageRange: undefined }],
    ['no age range held', stored, { ageRange: undefined }, { ageRange: undefined }],
    [
      'a new pseudo and choices',
      stored,
      { pseudo: 'Nouveau_nom', ageRange: '26-*', gender: 'man' },
      { username: 'Nouveau_nom', ageRange: '26-*', gender: 'man' },
    ],
    ['a password', stored, { password: 'secret1' }, { newPassword: 'secret1' }],
    [
      'a birthday picked here',
      stored,
      { birthdateNew: new Date(2001, 2, 5, 23, 30) },
      { birthdate: '05/03' },
    ],
    [
      'a stored birthday is never sent back',
      { ...stored, birthdate: '12/08' },
      {},
      { birthdate: undefined },
    ],
  ])('%s', (_, user, changes, expected) => {
    // `toEqual` treats an undefined property like a missing one, so a field left out passes in
    // either form.
    expect(updateArguments(form(changes, user))).toEqual({ ...nothingChanged, ...expected });
  });
});

describe('onceOnlyQuestion', () => {
  // Compared exactly, including the no-break space before the question mark.
  const PSEUDO = 'Vous ne pourrez plus modifier votre pseudo ensuite. Continuer\u00a0?';
  const SEXE = 'Vous ne pourrez plus modifier votre sexe ensuite. Continuer\u00a0?';
  // The pseudo is named before the gender, in the order in which the changes are collected.
  const BOTH = 'Vous ne pourrez plus modifier votre pseudo ni votre sexe ensuite. Continuer\u00a0?';

  // As the backend counts a change: a pseudo that differs once stored (NFC), a gender that
  // replaces one already told; a first gender, a password, an age or a birthday spend nothing.
  test.each<[string, Partial<User>, Partial<EditProfileValues>, string | undefined]>([
    ['nothing changed', {}, {}, undefined],
    [
      'a new password, age range and birthday',
      {},
      { password: 'secret2', ageRange: '26-*', birthdateNew: new Date(2000, 2, 5) },
      undefined,
    ],
    ['a new pseudo', {}, { pseudo: 'Nouveau_nom' }, PSEUDO],
    [
      'the same pseudo in another Unicode form',
      { username: 'Zoé_12' },
      { pseudo: 'Zoe\u0301_12' },
      undefined,
    ],
    [
      'a new pseudo, already spent',
      { isUsernameChanged: true },
      { pseudo: 'Nouveau_nom' },
      undefined,
    ],
    ['a first gender, from "unknown"', { gender: 'unknown' }, { gender: 'man' }, undefined],
    ['a first gender, none stored', { gender: undefined }, { gender: 'man' }, undefined],
    [
      'a first gender and a new pseudo',
      { gender: undefined },
      { gender: 'man', pseudo: 'Nouveau_nom' },
      PSEUDO,
    ],
    ['a gender replaced', {}, { gender: 'man' }, SEXE],
    ['a gender replaced, already spent', { isGenderChanged: true }, { gender: 'man' }, undefined],
    ['a gender set back to "unknown"', {}, { gender: 'unknown' }, undefined],
    ['both replaced', {}, { gender: 'man', pseudo: 'Nouveau_nom' }, BOTH],
  ])('%s', (_case, record, changes, question) => {
    // The same record serves as the original and as the source of the form, so any difference
    // between them comes from the changes column.
    const user = { ...stored, ...record };
    // An undefined question means that the save locks nothing new.
    expect(onceOnlyQuestion(user, form(changes, user))).toBe(question);
  });
});
