import type * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

let secureStore: typeof SecureStore | undefined;

// Importing the library binds its native module at once: load it on first use only.
function library(): typeof SecureStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  secureStore ??= require('expo-secure-store') as typeof SecureStore;
  return secureStore;
}

export const credentialStore: CredentialStore = {
  get: async (key) => library().getItemAsync(key),
  set: async (key, value) => library().setItemAsync(key, value),
  remove: async (key) => library().deleteItemAsync(key),
};
