/** A message from the push service. Backend notices carry `title` and `message` in `data`. */
export interface PushMessage {
  readonly data?: Readonly<Record<string, string>>;
}

/** The push messaging service: this installation's address, topics and foreground messages. */
export interface PushMessaging {
  /** This installation's push token; null when the service has none to give. Rejects on failure. */
  getDeviceToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * Calls `handler` for each message that arrives while the app is in the foreground
   * (messages that arrive otherwise are shown by the system). Returns the unsubscribe function.
   */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  /**
   * Calls `handler` for each message that arrives while the app is in the background or not
   * running; the system waits for its promise. Set once, when the process starts, before the
   * first screen: a message that wakes the app is handed over at once.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
