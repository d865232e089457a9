import type { AppUpdates } from './types';

/** A browser takes a new version from the service worker, not from this port. */
export const appUpdates: AppUpdates = {
  fetchForNextStart: async () => ({ kind: 'off' }),
};
