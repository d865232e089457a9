import { checkCredentialKey } from './credentialKey';
import type { CredentialStore } from './types';

// A page has no protected storage of its own: the browser build keeps credentials in
// localStorage, readable by any script of this origin. That is the browser's limit, not
// an oversight. Keys are prefixed so that the key-value store, a separate store on a
// device, can never read or remove a credential by accident.
export const CREDENTIAL_KEY_PREFIX = 'kivano.credential.';

export const credentialStore: CredentialStore = {
  async get(key) {
    checkCredentialKey(key);
    return window.localStorage.getItem(CREDENTIAL_KEY_PREFIX + key);
  },
  async set(key, value) {
    checkCredentialKey(key);
    window.localStorage.setItem(CREDENTIAL_KEY_PREFIX + key, value);
  },
  async remove(key) {
    checkCredentialKey(key);
    window.localStorage.removeItem(CREDENTIAL_KEY_PREFIX + key);
  },
};
