/*
 * These tests drive the app-updates port through the real updates library, with a scripted native
 * module underneath. Each test builds its own phone, calls `fetchForNextStart`, then checks two
 * things: the outcome the caller gets and the exact native methods called on the way. The second
 * check matters because an outcome such as `current` can be reached with or without a download.
 */
import { loadNativeFace, type StandInSpec } from '@/test/nativeStandIns';

import type { AppUpdates } from './types';

const UPDATES = 'ExpoUpdates';
const MANIFEST = JSON.stringify({ id: '0f8c1e52-5a4d-4a55-9f3b-0d1a52a1d3f7' });

const available = { isAvailable: true, isRollBackToEmbedded: false, manifestString: MANIFEST };
const none = {
  isAvailable: false,
  isRollBackToEmbedded: false,
  reason: 'noUpdateAvailableOnServer',
};
/**
 * Nothing is available here, yet there is still something to fetch: the port must look at both
 * flags, or a rollback would pass for `current`.
 */
const rollBack = { isAvailable: false, isRollBackToEmbedded: true };
const fetchedNew = { isNew: true, isRollBackToEmbedded: false, manifestString: MANIFEST };
const fetchedNothing = { isNew: false, isRollBackToEmbedded: false };
/**
 * `isNew` is false, so only the rollback flag can turn this download into `ready`.
 */
const fetchedRollBack = { isNew: false, isRollBackToEmbedded: true };

// The updates library runs as it is; only its native module is a stand-in, set up as a release
// build with an update address reports itself (Jest runs as a development bundle, which the
// library lets through only when the native side says so).
function phone(updates: StandInSpec = {}) {
  // Each call must give a freshly loaded port, because the port keeps its first result in a module
  // variable: a shared one would carry one test's outcome into the next. `updates` is spread last,
  // so a test overrides just the members it names and otherwise gets a successful download.
  return loadNativeFace<AppUpdates>('appUpdates', {
    modules: {
      [UPDATES]: {
        isEnabled: true,
        shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: true,
        runtimeVersion: '3f2a9c',
        checkAutomatically: 'ERROR_RECOVERY_ONLY',
        checkForUpdateAsync: async () => available,
        fetchUpdateAsync: async () => fetchedNew,
        reload: async () => {},
        addListener: () => {},
        removeListeners: () => {},
        ...updates,
      },
    },
  });
}

// What the app asked of the updates module (the library's own state subscription aside).
const methods = (device: ReturnType<typeof phone>['device']) =>
  device.calls
    .filter((call) => call.module === UPDATES && !/Listeners?$/.test(call.method))
    .map((call) => call.method);

describe('app updates on the updates library', () => {
  test('a newer update is downloaded for the next start, and the app is never reloaded', async () => {
    const { face, device } = phone();

    await expect(face.fetchForNextStart()).resolves.toEqual({ kind: 'ready' });
    // The list is compared whole and in order, so a call to `reload` would fail here as surely as
    // a missing download.
    expect(methods(device)).toEqual(['checkForUpdateAsync', 'fetchUpdateAsync']);
  });

  // Columns: case name, answer to the check, answer to the download, expected kind, expected
  // native calls. In the first row the download would bring a new update, so `current` with a
  // single call shows that the port stopped after the check.
  test.each([
    ['nothing newer on the server', none, fetchedNew, 'current', ['checkForUpdateAsync']],
    [
      'the server sends the binary back to its own code',
      rollBack,
      fetchedRollBack,
      'ready',
      ['checkForUpdateAsync', 'fetchUpdateAsync'],
    ],
    [
      'the download brings nothing new',
      available,
      fetchedNothing,
      'current',
      ['checkForUpdateAsync', 'fetchUpdateAsync'],
    ],
  ])('%s', async (_case, check, fetched, kind, calls) => {
    const { face, device } = phone({
      checkForUpdateAsync: async () => check,
      fetchUpdateAsync: async () => fetched,
    });

    await expect(face.fetchForNextStart()).resolves.toEqual({ kind });
    expect(methods(device)).toEqual(calls);
  });

  // Two routes to `off`. With `isEnabled` false the port returns before asking the library; in the
  // development case `isEnabled` stays true, the library itself refuses, and the port turns that
  // error's code into `off`.
  test.each([
    ['a binary built without an update address', { isEnabled: false }],
    ['a development build', { shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false }],
  ])('%s is off and asks nothing of the native side', async (_case, constants) => {
    const { face, device } = phone(constants);

    await expect(face.fetchForNextStart()).resolves.toEqual({ kind: 'off' });
    expect(methods(device)).not.toContain('checkForUpdateAsync');
  });

  // The error carries no `ERR_UPDATES_DISABLED` code, so it becomes `failed` rather than `off`.
  test('an unreachable update server is a failure with its message, not a throw', async () => {
    const { face, device } = phone({
      checkForUpdateAsync: async () => {
        throw new Error('Failed to download manifest from URL');
      },
    });

    await expect(face.fetchForNextStart()).resolves.toEqual({
      kind: 'failed',
      message: 'Failed to download manifest from URL',
    });
    expect(methods(device)).not.toContain('fetchUpdateAsync');
  });

  test('a second look in the same process shares the first', async () => {
    const { face, device } = phone();

    // Two looks overlap while the first is still running, and a third comes after it has finished;
    // all three must share one native check.
    const [first, second] = await Promise.all([face.fetchForNextStart(), face.fetchForNextStart()]);
    await face.fetchForNextStart();

    expect(first).toEqual({ kind: 'ready' });
    // `toBe`, not `toEqual`: both callers get the very same result object, as they await one
    // promise.
    expect(second).toBe(first);
    expect(methods(device).filter((method) => method === 'checkForUpdateAsync')).toHaveLength(1);
  });
});
