import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { ApiClient } from '@/api/ApiClient';

import {
  createSessionStore,
  initialSession,
  type Session,
  type SessionActions,
  type SessionStore,
} from './sessionStore';

export type UserContextValue = Session & SessionActions;

const noStore = (): Promise<void> => Promise.reject(new Error('UserProvider is missing'));

export const UserContext = createContext<UserContextValue>({
  ...initialSession,
  setToken: noStore,
  setUser: noStore,
  setZambits: noStore,
  removeUser: noStore,
  signIn: () => Promise.resolve(false),
  signOut: noStore,
  acknowledgeExpiry: () => {},
  setHomeRefresh: () => {},
  setProfileRefresh: () => {},
});

/**
 * Holds the session for the life of the app, restores it from the device when first shown, and
 * ends it when the backend refuses its token.
 */
export function UserProvider({
  children,
  store: given,
}: {
  children: ReactNode;
  store?: SessionStore;
}) {
  const [store] = useState(() => given ?? createSessionStore());
  const session = useSyncExternalStore(store.subscribe, store.getSnapshot);

  useEffect(() => {
    void store.restore();
  }, [store]);

  // A 401 to any call made with the session token ends the session here.
  useEffect(() => {
    ApiClient.setUnauthorisedListener(store.sessionRejected);
    return () => ApiClient.setUnauthorisedListener(undefined);
  }, [store]);

  // The session object is replaced on every change, so it is the memo's only key.
  const value = useMemo<UserContextValue>(
    () => ({
      ...session,
      setToken: store.setToken,
      setUser: store.setUser,
      setZambits: store.setZambits,
      removeUser: store.removeUser,
      signIn: store.signIn,
      signOut: store.signOut,
      acknowledgeExpiry: store.acknowledgeExpiry,
      setHomeRefresh: store.setHomeRefresh,
      setProfileRefresh: store.setProfileRefresh,
    }),
    [session, store],
  );
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

export function useSession(): UserContextValue {
  return useContext(UserContext);
}
