import type * as FacebookSdk from 'react-native-fbsdk-next';

import { onFirstUse } from '@/platform/onFirstUse';

import type { FacebookLogin } from './types';

// Loaded on first use: nothing touches the native Facebook modules while the app imports.
const library = onFirstUse(() => require('react-native-fbsdk-next') as typeof FacebookSdk);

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
