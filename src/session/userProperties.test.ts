import { userPropertiesOf } from './userProperties';

test.each([
  [
    'every detail',
    { ageRange: '19-25', gender: 'woman', language: 'arabic' },
    { user_age: '19-25', user_gender: 'woman', user_lang: 'arabic' },
  ],
  ['no age range or gender', { language: 'french' }, { user_lang: 'french' }],
  ['empty texts', { ageRange: '', gender: '', language: 'french' }, { user_lang: 'french' }],
  ['no language', { gender: 'man' }, { user_gender: 'man', user_lang: null }],
  ['no user at all', undefined, { user_lang: null }],
])('user properties with %s', (_, user, expected) => {
  expect(userPropertiesOf(user)).toEqual(expected);
});
