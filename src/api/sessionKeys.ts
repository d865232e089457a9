/**
 * The device keys of the session. "token" lives in the credential store, the rest in the
 * key-value store. Stored data is read back under these names: never rename one.
 */
export const SessionKeys = {
  token: 'token',
  user: 'user',
  zambits: 'zambits',
  firebaseToken: 'FirebaseToken',
  isFBNotificationOn: 'isFBNotificationOn',
} as const;
