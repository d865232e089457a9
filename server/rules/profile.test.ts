/** @jest-environment node */
import { PROFILE_MESSAGES as M, profileChange, type ProfileEdit, type ProfileNow } from './profile';

const stored: ProfileNow = {
  username: 'Amine_dz',
  gender: 'man',
  birthdate: null,
  username_changed: 0,
  gender_changed: 0,
};
const taken = (name: string) => name === 'Yasmine_dz';

describe('what a profile edit changes and what it refuses', () => {
  test.each<[string, Partial<ProfileNow>, ProfileEdit, Record<string, string>, object]>([
    ['a first rename', {}, { username: '  Karim_dz ' }, {}, { username: 'Karim_dz' }],
    [
      'a second rename',
      { username_changed: 1 },
      { username: 'Karim_dz' },
      { username: M.usernameOnce },
      {},
    ],
    [
      'the same pseudo again after a rename',
      { username_changed: 1 },
      { username: ' Amine_dz ' },
      {},
      { username: undefined },
    ],
    [
      'the same pseudo in another Unicode form',
      { username: 'Amine é' },
      { username: 'Amine e\u0301' },
      {},
      { username: undefined },
    ],
    ['an empty pseudo', {}, { username: '' }, {}, { username: undefined }],
    ['a pseudo someone holds', {}, { username: 'Yasmine_dz' }, { username: M.usernameTaken }, {}],
    [
      'a used-up rename to a bad pseudo',
      { username_changed: 1 },
      { username: 'abc' },
      { username: M.usernameOnce },
      {},
    ],
    [
      'a bad pseudo',
      {},
      { username: 'abc' },
      { username: 'Pseudo doit contenir 5 caractères ou plus' },
      {},
    ],
    [
      'a first gender',
      { gender: null, gender_changed: 1 },
      { gender: 'woman' },
      {},
      { gender: 'woman', genderCounts: false },
    ],
    [
      'a gender over "unknown"',
      { gender: 'unknown', gender_changed: 1 },
      { gender: 'woman' },
      {},
      { gender: 'woman', genderCounts: false },
    ],
    ['a gender change', {}, { gender: 'woman' }, {}, { gender: 'woman', genderCounts: true }],
    [
      'a second gender change',
      { gender_changed: 1 },
      { gender: 'woman' },
      { gender: M.genderOnce },
      {},
    ],
    [
      'the same gender after a change',
      { gender_changed: 1 },
      { gender: 'man' },
      {},
      { gender: undefined, genderCounts: false },
    ],
    ['an empty gender', { gender_changed: 1 }, { gender: '' }, {}, { gender: undefined }],
    [
      'an unknown gender after a change',
      { gender_changed: 1 },
      { gender: 'other' },
      { gender: M.badGender },
      {},
    ],
    ['a first birthday', {}, { birthdate: '05/03' }, {}, { birthdate: '05/03' }],
    [
      'a first birthday that does not exist',
      {},
      { birthdate: '31/04' },
      { birthdate: M.badBirthdate },
      {},
    ],
    [
      'a new birthday',
      { birthdate: '05/03' },
      { birthdate: '06/03' },
      { birthdate: M.birthdateStays },
      {},
    ],
    [
      'a bad birthday over a set one',
      { birthdate: '05/03' },
      { birthdate: 'x' },
      { birthdate: M.birthdateStays },
      {},
    ],
    [
      'the same birthday',
      { birthdate: '05/03' },
      { birthdate: '05/03' },
      {},
      { birthdate: undefined },
    ],
    ['an empty birthday', { birthdate: '05/03' }, { birthdate: '' }, {}, { birthdate: undefined }],
    ['an unknown age range', {}, { ageRange: '0-99' }, { ageRange: M.badAgeRange }, {}],
    ['a known age range', {}, { ageRange: '19-25' }, {}, {}],
    [
      'a short new password',
      {},
      { newPassword: 'abc' },
      { newPassword: 'Le mot de passe doit contenir 6 caractères ou plus' },
      {},
    ],
    [
      'every field wrong at once',
      { username_changed: 1, gender_changed: 1, birthdate: '05/03' },
      {
        username: 'Karim_dz',
        newPassword: 'abc',
        ageRange: 'x',
        gender: 'woman',
        birthdate: '06/03',
      },
      {
        username: M.usernameOnce,
        newPassword: 'Le mot de passe doit contenir 6 caractères ou plus',
        ageRange: M.badAgeRange,
        gender: M.genderOnce,
        birthdate: M.birthdateStays,
      },
      {},
    ],
  ])('%s', (_, now, edit, problems, change) => {
    const result = profileChange({ ...stored, ...now }, edit, taken);
    const refused = result.problems.filter((entry) => entry[1] !== null);
    expect(Object.fromEntries(refused)).toStrictEqual(problems);
    // The form's order is the order of the error reply.
    expect(refused.map(([field]) => field)).toEqual(Object.keys(problems));
    expect(result).toMatchObject(change);
  });
});
