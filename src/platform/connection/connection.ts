import type * as NetInfo from '@react-native-community/netinfo';

import { onFirstUse } from '@/platform/onFirstUse';

import type { Connection, ConnectionState } from './types';

const listeners = new Set<(state: ConnectionState) => void>();
let state: ConnectionState = 'unknown';

const stateOf = (info: NetInfo.NetInfoState): ConnectionState =>
  info.isConnected === true ? 'online' : info.isConnected === false ? 'offline' : 'unknown';

// Loaded on first use: nothing touches the native module while the app imports. One
// subscription for the life of the process keeps `current()` true whoever listens.
const started = onFirstUse(() => {
  const library = require('@react-native-community/netinfo') as typeof NetInfo;
  // The library would otherwise probe a third-party address every minute over the player's
  // mobile data; whether the backend answers is told by the backend's own replies.
  library.configure({ reachabilityShouldRun: () => false });
  library.addEventListener((info) => {
    const next = stateOf(info);
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  });
  return true;
});

export const connection: Connection = {
  current() {
    started();
    return state;
  },
  subscribe(listener) {
    started();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
