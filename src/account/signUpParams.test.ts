import { readSignUpParams } from './signUpParams';

describe('readSignUpParams', () => {
  test.each([
    ['no parameters', undefined],
    ['an empty object', {}],
    ['a user that is not an object', { user: 'Joueur1234' }],
  ])('%s: the ordinary form, empty', (_, params) => {
    expect(readSignUpParams(params)).toEqual({
      values: {},
      variant: { isSocialLogin: false, provider: undefined, idSocial: undefined },
    });
  });

  test("the backend's social prefill fills the form by name and keeps its ticket", () => {
    const params = {
      user: { newSocialData: 1, idSocial: 'a1b2', pseudo: 'Joueur4821', email: 'x@y.dz' },
      isSocialLogin: true,
      provider: 'facebook',
    };
    expect(readSignUpParams(params)).toEqual({
      values: { pseudo: 'Joueur4821', email: 'x@y.dz' },
      variant: { isSocialLogin: true, provider: 'facebook', idSocial: 'a1b2' },
    });
  });

  test('members that are not the texts of a field are left out', () => {
    const params = {
      user: { gender: 'woman', age: '15-18', sponsorship: 7, password: 'p', birthday: '05/03' },
      isSocialLogin: 'yes',
    };
    expect(readSignUpParams(params)).toEqual({
      values: { gender: 'woman', age: '15-18' },
      variant: { isSocialLogin: false, provider: undefined, idSocial: undefined },
    });
  });
});
