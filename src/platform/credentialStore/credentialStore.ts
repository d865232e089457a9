import type * as SecureStore from 'expo-secure-store';

import { onFirstUse } from '@/platform/onFirstUse';

import type { CredentialStore } from './types';

// Importing the library binds its native module at once: load it on first use only.
const library = onFirstUse(() => require('expo-secure-store') as typeof SecureStore);

export const credentialStore: CredentialStore = {
  get: async (key) => library().getItemAsync(key),
  set: async (key, value) => library().setItemAsync(key, value),
  remove: async (key) => library().deleteItemAsync(key),
};
