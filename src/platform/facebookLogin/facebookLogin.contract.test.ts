import { loadNativeFace } from '@/test/nativeStandIns';

import type { FacebookLogin } from './types';

const PERMISSIONS = ['public_profile', 'email'] as const;

interface Sdk {
  /** What the native login answers, or the error it rejects with. */
  logIn?: object | Error;
  /** The token map the native side holds (null: nobody signed in). */
  token?: object | null;
}

// The Facebook library's own JavaScript runs; its login and token modules are stand-ins.
function phone(os: 'ios' | 'android', { logIn = {}, token = null }: Sdk = {}) {
  return loadNativeFace<FacebookLogin>('facebookLogin', {
    os,
    modules: {
      FBLoginManager: {
        logInWithPermissions: async () => {
          if (logIn instanceof Error) throw logIn;
          return logIn;
        },
      },
      FBAccessToken: {
        getCurrentAccessToken: (answer: (map: object | null) => void) => answer(token),
        addListener: () => {},
        removeListeners: () => {},
      },
    },
  });
}

const signedIn = {
  isCancelled: false,
  grantedPermissions: ['public_profile', 'email'],
  declinedPermissions: [],
};
const cancelled = { isCancelled: true, grantedPermissions: null, declinedPermissions: null };

describe('facebook login on the Facebook library', () => {
  test.each([
    // iOS: login tracking and nonce left out, so the SDK keeps its default (tracking enabled).
    ['ios', [[...PERMISSIONS], undefined, undefined]],
    ['android', [[...PERMISSIONS]]],
  ] as const)('on %s the read permissions reach the native login as a list', async (os, args) => {
    const { face, device } = phone(os, { logIn: signedIn });

    await expect(face.logIn(PERMISSIONS)).resolves.toEqual({ isCancelled: false });
    expect(device.callsTo('FBLoginManager', 'logInWithPermissions')).toEqual([args]);
  });

  test('a closed dialog is a cancel and a native failure is a rejection', async () => {
    const { face } = phone('ios', { logIn: cancelled });
    await expect(face.logIn(PERMISSIONS)).resolves.toEqual({ isCancelled: true });

    const failure = new Error('net::ERR_INTERNET_DISCONNECTED');
    const { face: offline } = phone('android', { logIn: failure });
    await expect(offline.logIn(PERMISSIONS)).rejects.toBe(failure);
  });

  test.each([
    ['the signed-in token', { accessToken: 'fb-token-1', userID: '42' }, 'fb-token-1'],
    ['nothing without a session', null, null],
    ['nothing for an empty token', { accessToken: '', userID: '42' }, null],
  ])('the current token is %s', async (_case, token, expected) => {
    const { face, device } = phone('ios', { token });

    await expect(face.getCurrentAccessToken()).resolves.toBe(expected);
    expect(device.callsTo('FBAccessToken', 'getCurrentAccessToken')).toHaveLength(1);
  });
});
