/** Whether the device has a network to reach the backend through; "unknown" until it has said. */
export type ConnectionState = 'online' | 'offline' | 'unknown';

/** The device's connection: what it is now, and each change. */
export interface Connection {
  /** The state last reported by the device. */
  current(): ConnectionState;
  /**
   * Calls `listener` with each new state (not with the current one). Returns the unsubscribe
   * function.
   */
  subscribe(listener: (state: ConnectionState) => void): () => void;
}
