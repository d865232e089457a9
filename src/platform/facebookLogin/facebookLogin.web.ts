import type { FacebookLogin } from './types';

// The Facebook SDK is a native one; the sign-in button is not offered in the browser anyway.
export const facebookLogin: FacebookLogin = {
  async logIn() {
    throw new Error('Facebook sign-in is not available in a browser.');
  },
  async getCurrentAccessToken() {
    return null;
  },
};
