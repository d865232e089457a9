import { ApiClient } from '@/api/ApiClient';
import { platformName } from '@/api/platformName';
import type { User, ZambitsBalance } from '@/api/records';
import { SessionKeys } from '@/api/sessionKeys';
import { analytics } from '@/platform/analytics/analytics';
import { credentialStore } from '@/platform/credentialStore/credentialStore';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { localNotifications } from '@/platform/localNotifications/localNotifications';

import { leaveGeneralTopic } from './push/generalTopic';
import { pushFlags } from './push/pushFlags';
import { type SignInReply, signInWith, type SignInWay } from './signIn';

export { SessionKeys };

export interface Session {
  token: string | null;
  user: User | null;
  zambits: ZambitsBalance | null;
  homeRefresh: boolean;
  profileRefresh: boolean;
  /** The backend refused the session and it was ended here; cleared once the player is told. */
  expired: boolean;
  /**
   * The session was ended (logout or refusal) and no sign-in has begun since. A sign-in begins
   * with its first setter call, whether or not that write succeeds: the sign-in screens go on to
   * the signed-in stack even when a write failed, as they do on a first start.
   */
  signedOut: boolean;
  /** The stored session has been read back (the values above are no longer the start-up ones). */
  restored: boolean;
}

export interface SessionActions {
  setToken(token: string): Promise<void>;
  setUser(user: User): Promise<void>;
  setZambits(zambits: ZambitsBalance): Promise<void>;
  removeUser(): Promise<void>;
  /**
   * Stores the session of a sign-in reply in the way's order and reports the sign-in. Resolves
   * false when the session could not be kept (the screen stays and says so); never rejects.
   */
  signIn(way: SignInWay, reply: SignInReply): Promise<boolean>;
  /**
   * Ends the session on this device, for a logout the backend accepted and for a session it
   * refused: the general push topic left, local notifications cancelled, the stored session
   * removed, then `event` logged (while the analytics user properties still describe the
   * player), then those properties cleared. Rejects when the session could not be removed.
   */
  signOut(event?: string): Promise<void>;
  /** The player has read that the session expired. */
  acknowledgeExpiry(): void;
  setHomeRefresh(value: boolean): void;
  setProfileRefresh(value: boolean): void;
}

export interface SessionStore extends SessionActions {
  getSnapshot(): Session;
  subscribe(listener: () => void): () => void;
  /** Reads the stored session back; resolves once it is in memory (never rejects). */
  restore(): Promise<void>;
  /**
   * The backend answered 401 to a call sent with `token`. When that is still this session's
   * token, the session ends and `expired` is set; 401s that arrive meanwhile share that one end.
   * Calls from a session already ended (or being ended) change nothing. Never rejects.
   */
  sessionRejected(token: string): Promise<void>;
}

export const initialSession: Session = {
  token: '',
  user: {} as User,
  zambits: null,
  homeRefresh: false,
  profileRefresh: true,
  expired: false,
  signedOut: false,
  restored: false,
};

/** A stored record: an object or the JSON null. Anything else was not written by us. */
export function parseRecord<T>(text: string): T | null | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return null;
    if (typeof value === 'object' && !Array.isArray(value)) return value as T;
  } catch {
    // corrupt: the member keeps its initial value
  }
  return undefined;
}

/** A device read that cannot fail: an unreadable key counts as nothing stored (and is logged). */
export async function readOrNull<T = string>(
  read: () => Promise<T | null>,
  key: string,
  who = 'Session',
): Promise<T | null> {
  try {
    return await read();
  } catch {
    console.warn(`${who}: could not read "${key}"`);
    return null;
  }
}

/** The stored session token, or null (none, or unreadable: logged under `who`). */
export const storedToken = (who = 'Session'): Promise<string | null> =>
  readOrNull(() => credentialStore.get(SessionKeys.token), SessionKeys.token, who);

/** This device's stored push token, or null (none, or unreadable: logged under `who`). */
export const storedPushToken = (who = 'Session'): Promise<string | null> =>
  readOrNull(
    () => keyValueStore.getItem(SessionKeys.firebaseToken),
    SessionKeys.firebaseToken,
    who,
  );

export function createSessionStore(): SessionStore {
  let session: Session = initialSession;
  const listeners = new Set<() => void>();
  // Members published by a setter while the restore is still reading: the restore must not
  // put the older stored value back over them.
  const setBeforeRestore = new Set<keyof Session>();
  let restored = false;
  // Bumped by removeUser, so that a refresh answer for the ended session is dropped.
  let generation = 0;
  let restoring: Promise<void> | undefined;
  let removing = false;
  let ending: Promise<void> | undefined;
  // A user stored while no token is held (sign-up stores the user first): its refresh waits
  // for the token, rather than going out without one and being refused.
  let refreshAwaitsToken = false;

  function publish(change: Partial<Session>, fromSetter = true) {
    if (fromSetter && !restored) {
      for (const key of Object.keys(change)) setBeforeRestore.add(key as keyof Session);
    }
    session = { ...session, ...change };
    for (const listener of listeners) listener();
  }

  function refreshUserInformation() {
    const startedIn = generation;
    ApiClient.getUserInformation(
      session.token ?? '',
      (user) => {
        if (startedIn === generation) publish({ zambits: user?.zambits ?? null });
      },
      () => {},
    );
  }

  async function readStoredSession() {
    const token = await storedToken();
    const user = await readOrNull(() => keyValueStore.getItem(SessionKeys.user), 'user');
    const zambits = await readOrNull(() => keyValueStore.getItem(SessionKeys.zambits), 'zambits');
    const change: Partial<Session> = {};
    if (token && !setBeforeRestore.has('token')) change.token = token;
    if (user && !setBeforeRestore.has('user')) {
      const record = parseRecord<User>(user);
      if (record !== undefined) change.user = record;
    }
    if (zambits && !setBeforeRestore.has('zambits')) {
      const record = parseRecord<ZambitsBalance>(zambits);
      if (record !== undefined) change.zambits = record;
    }
    restored = true;
    publish({ ...change, restored: true }, false);
    refreshOnceTokenIs(change.token);
  }

  function signInBegins() {
    if (session.signedOut) publish({ signedOut: false });
  }

  function refreshOnceTokenIs(token: string | null | undefined) {
    if (!refreshAwaitsToken || !token) return;
    refreshAwaitsToken = false;
    refreshUserInformation();
  }

  async function removeUser(topicLeft = false) {
    removing = true;
    try {
      await removeStoredSession(topicLeft);
    } finally {
      removing = false;
    }
  }

  async function removeStoredSession(topicLeft: boolean) {
    const pushToken = await storedPushToken();
    if (!topicLeft) leaveGeneralTopic('Session');
    if (pushToken) {
      ApiClient.unsubscribeUserToPush(session.token ?? '', {
        token: pushToken,
        os: platformName(),
      });
      await keyValueStore.removeItem(SessionKeys.firebaseToken);
      pushFlags.neverRequestPushPermissions = true;
    }
    // Each removal is tried even when an earlier one failed, so that one failure does not
    // leave the others behind; the first failure is reported and memory stays as it was.
    let firstFailure: unknown;
    for (const remove of [
      () => credentialStore.remove(SessionKeys.token),
      () => keyValueStore.removeItem(SessionKeys.user),
      () => keyValueStore.removeItem(SessionKeys.zambits),
    ]) {
      try {
        await remove();
      } catch (error) {
        firstFailure ??= error;
      }
    }
    if (firstFailure !== undefined) throw firstFailure;
    generation += 1;
    refreshAwaitsToken = false;
    publish({
      user: null,
      token: null,
      zambits: null,
      homeRefresh: false,
      profileRefresh: false,
      signedOut: true,
    });
  }

  async function signOut(event?: string) {
    leaveGeneralTopic('Session');
    try {
      await localNotifications.cancelAll();
    } catch {
      console.warn('Session: the local notifications were not cancelled');
    }
    await removeUser(true);
    if (event) analytics.logEvent(event);
    analytics.setUserProperties({ user_age: null, user_gender: null, user_lang: null });
  }

  async function sessionRejected(token: string) {
    if (ending) return ending;
    await restoring;
    if (ending) return ending;
    // A signed-out store, or one whose token has changed since the call was sent.
    if (removing || session.signedOut || token !== (session.token ?? '')) return;
    ending = (async () => {
      try {
        await signOut();
        publish({ expired: true });
      } catch {
        console.warn('Session: the refused session could not be removed');
      } finally {
        ending = undefined;
      }
    })();
    return ending;
  }

  const store: SessionStore = {
    getSnapshot: () => session,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    restore() {
      restoring ??= readStoredSession();
      return restoring;
    },

    sessionRejected,
    signOut,
    removeUser: () => removeUser(),

    acknowledgeExpiry() {
      if (session.expired) publish({ expired: false });
    },

    async setToken(token) {
      signInBegins();
      await credentialStore.set(SessionKeys.token, token);
      publish({ token });
      refreshOnceTokenIs(token);
    },

    async setUser(user) {
      signInBegins();
      await keyValueStore.setItem(SessionKeys.user, JSON.stringify(user));
      publish({ user });
      if (session.token) {
        refreshUserInformation();
      } else {
        refreshAwaitsToken = true;
      }
    },

    async setZambits(zambits) {
      await keyValueStore.setItem(SessionKeys.zambits, JSON.stringify(zambits));
      publish({ zambits });
    },

    setHomeRefresh(homeRefresh) {
      publish({ homeRefresh });
    },
    setProfileRefresh(profileRefresh) {
      publish({ profileRefresh });
    },

    signIn: (way, reply) => signInWith(store, way, reply),
  };
  return store;
}
