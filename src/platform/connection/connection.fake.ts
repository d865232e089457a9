import type { Connection, ConnectionState } from './types';

interface FakeConnection extends Connection {
  /** The device reports `next` (listeners hear it only when it is a change). */
  setState(next: ConnectionState): void;
  /** How many listeners are subscribed now. */
  readonly listenerCount: number;
}

let state: ConnectionState = 'online';
const listeners = new Set<(state: ConnectionState) => void>();

export const connection: FakeConnection = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  setState(next) {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
  get listenerCount() {
    return listeners.size;
  },
};

export function resetFake(): void {
  state = 'online';
  listeners.clear();
}
