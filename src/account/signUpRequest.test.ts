import { DEFAULT_PHOTO } from '@/platform/imagePicker/imagePicker.fake';

import {
  hasSponsorshipCode,
  preferedLanguage,
  signUpChecked,
  signUpRequest,
  type SignUpValues,
  type SignUpVariant,
} from './signUpRequest';

const plain: SignUpVariant = { isSocialLogin: false };
const social: SignUpVariant = { isSocialLogin: true, provider: 'facebook', idSocial: 'ticket-1' };

const filled: SignUpValues = {
  pseudo: 'Amine_16',
  email: 'amine@mail.dz',
  password: 'secret1',
  age: '19-25',
  gender: 'man',
  birthday: new Date(1999, 2, 5, 23, 30),
  sponsorship: 'KVABCDEF',
  imagePickerResponse: DEFAULT_PHOTO,
};

describe('signUpRequest', () => {
  test('a full ordinary form sends every value, the birthday as day/month', () => {
    expect(signUpRequest(filled, plain, 'french')).toEqual({
      username: 'Amine_16',
      email: 'amine@mail.dz',
      password: 'secret1',
      ageRange: '19-25',
      gender: 'man',
      birthdate: '05/03',
      sponsorship: 'KVABCDEF',
      photo: DEFAULT_PHOTO,
      language: 'french',
      provider: undefined,
      isSocialLogin: false,
      idSocial: undefined,
    });
  });

  test('the social variant sends no password, with its provider, flag and ticket', () => {
    expect(signUpRequest(filled, social, 'arabic')).toMatchObject({
      password: '',
      provider: 'facebook',
      isSocialLogin: true,
      idSocial: 'ticket-1',
      language: 'arabic',
    });
  });

  test.each<[string, SignUpValues, Partial<Record<string, unknown>>]>([
    [
      'nothing optional chosen',
      { pseudo: 'Amine', email: 'a@b.co', password: 'x' },
      { ageRange: undefined, gender: undefined, birthdate: undefined, sponsorship: undefined },
    ],
    [
      'the empty entries picked again',
      { age: undefined, gender: undefined },
      { ageRange: undefined, gender: undefined },
    ],
    ['a code typed then erased', { sponsorship: '' }, { sponsorship: undefined }],
    ['the 1st of January', { birthday: new Date(2031, 0, 1) }, { birthdate: '01/01' }],
    ['the 31st of December', { birthday: new Date(1980, 11, 31, 23, 59) }, { birthdate: '31/12' }],
    ['no photo', {}, { photo: undefined }],
  ])('%s', (_, values, expected) => {
    expect(signUpRequest(values, plain, 'french')).toMatchObject(expected);
  });
});

test.each([
  ['ar-DZ', 'arabic'],
  ['AR_dz', 'arabic'],
  ['ar', 'arabic'],
  ['fr-DZ', 'french'],
  ['en-US', 'french'],
  ['', 'french'],
  [null, 'french'],
])('the locale %p signs up with the question language %p', (locale, language) => {
  expect(preferedLanguage(locale)).toBe(language);
});

test.each<[SignUpValues, boolean]>([
  [{ sponsorship: 'KVABCDEF' }, true],
  [{ sponsorship: '' }, false],
  [{}, false],
])('sponsorship %p counts as a code: %p', (values, expected) => {
  expect(hasSponsorshipCode(values)).toBe(expected);
});

test('the check looks at the pseudo, the e-mail and the password only', () => {
  expect(signUpChecked(filled)).toEqual({
    pseudo: 'Amine_16',
    email: 'amine@mail.dz',
    password: 'secret1',
  });
});
