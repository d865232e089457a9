import { facebookLogin as fakeFacebook } from './facebookLogin.fake';

const PERMISSIONS = ['public_profile', 'email'];

describe('facebookLogin fake', () => {
  test('there is no token before a sign-in, and the granted one after it', async () => {
    expect(await fakeFacebook.getCurrentAccessToken()).toBeNull();

    await expect(fakeFacebook.logIn(PERMISSIONS)).resolves.toEqual({ isCancelled: false });

    expect(await fakeFacebook.getCurrentAccessToken()).toBe('fake-facebook-token');
    expect(fakeFacebook.logIns).toEqual([PERMISSIONS]);
  });

  test('a cancelled sign-in leaves no token', async () => {
    fakeFacebook.scriptLogIn('cancelled');
    await expect(fakeFacebook.logIn(PERMISSIONS)).resolves.toEqual({ isCancelled: true });
    expect(await fakeFacebook.getCurrentAccessToken()).toBeNull();
  });

  test('a scripted failure rejects, and a sign-in can leave no token', async () => {
    fakeFacebook.scriptLogIn(new Error('network'));
    await expect(fakeFacebook.logIn(PERMISSIONS)).rejects.toThrow('network');

    fakeFacebook.scriptLogIn('signedIn');
    fakeFacebook.scriptToken(null);
    await fakeFacebook.logIn(PERMISSIONS);
    expect(await fakeFacebook.getCurrentAccessToken()).toBeNull();
  });
});
