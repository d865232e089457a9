import type * as FacebookSdk from 'react-native-fbsdk-next';

import type { FacebookLogin } from './types';

let facebookSdk: typeof FacebookSdk | undefined;

// Loaded on first use: nothing touches the native Facebook modules while the app imports.
function library(): typeof FacebookSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  facebookSdk ??= require('react-native-fbsdk-next') as typeof FacebookSdk;
  return facebookSdk;
}

export const facebookLogin: FacebookLogin = {
  async logIn(readPermissions) {
    const result = await library().LoginManager.logInWithPermissions([...readPermissions]);
    return { isCancelled: result.isCancelled };
  },
  async getCurrentAccessToken() {
    const token = await library().AccessToken.getCurrentAccessToken();
    return token?.accessToken || null;
  },
};
