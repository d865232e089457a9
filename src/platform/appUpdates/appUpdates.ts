/*
 * Looks for an update through the updates library and reduces each outcome, errors included, to an
 * `UpdateCheck`.
 */
import * as Updates from 'expo-updates';

import type { AppUpdates, UpdateCheck } from './types';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function fetchForNextStart(): Promise<UpdateCheck> {
  if (!Updates.isEnabled) return { kind: 'off' };
  try {
    const found = await Updates.checkForUpdateAsync();
    // A rollback reports `isAvailable` false but still has to be fetched, so both flags must be
    // false to stop here.
    if (!found.isAvailable && !found.isRollBackToEmbedded) return { kind: 'current' };
    const fetched = await Updates.fetchUpdateAsync();
    return fetched.isNew || fetched.isRollBackToEmbedded ? { kind: 'ready' } : { kind: 'current' };
  } catch (error) {
    // A development build runs Metro's code: the library refuses to look.
    if ((error as { code?: unknown }).code === 'ERR_UPDATES_DISABLED') return { kind: 'off' };
    return { kind: 'failed', message: messageOf(error) };
  }
}

/**
 * Kept after it settles too: a `failed` result stands until the process ends.
 */
let pending: Promise<UpdateCheck> | undefined;

export const appUpdates: AppUpdates = {
  fetchForNextStart() {
    pending ??= fetchForNextStart();
    return pending;
  },
};
