import type { PushMessage, PushMessaging } from './types';

export type TopicCall = { action: 'subscribe' | 'unsubscribe'; topic: string };

export interface FakePushMessaging extends PushMessaging {
  /** Topics this installation is subscribed to now. */
  readonly topics: ReadonlySet<string>;
  /** Every topic call that succeeded, oldest first. */
  readonly topicCalls: readonly TopicCall[];
  /** How many times the token was asked for. */
  readonly tokenRequests: number;
  /** How many foreground handlers are registered and not unsubscribed. */
  readonly foregroundHandlerCount: number;
  /** The token that `getDeviceToken` gives from now on (null: none, the initial state). */
  scriptToken(token: string | null): void;
  /** Makes `getDeviceToken` reject with `error` from now on. */
  scriptTokenFailure(error: Error): void;
  /** Makes the next subscribe or unsubscribe reject with `error`; the topics stay as they were. */
  failNextTopicCall(error?: Error): void;
  /** Hands `message` to every registered foreground handler, as if it had just arrived. */
  deliverForegroundMessage(message: PushMessage): void;
  /** Whether a background handler is set. */
  readonly hasBackgroundHandler: boolean;
  /** Hands `message` to the background handler, as the system does; resolves when it is done. */
  deliverBackgroundMessage(message: PushMessage): Promise<void>;
}

let token: { value: string | null } | { error: Error } = { value: null };
let tokenRequests = 0;
const topics = new Set<string>();
const topicCalls: TopicCall[] = [];
let topicFailure: Error | undefined;
const handlers = new Set<(message: PushMessage) => void>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

function takeTopicFailure(): Error | undefined {
  const failure = topicFailure;
  topicFailure = undefined;
  return failure;
}

export const pushMessaging: FakePushMessaging = {
  async getDeviceToken() {
    tokenRequests += 1;
    if ('error' in token) throw token.error;
    return token.value;
  },
  async subscribeToTopic(topic) {
    const failure = takeTopicFailure();
    if (failure) throw failure;
    topics.add(topic);
    topicCalls.push({ action: 'subscribe', topic });
  },
  async unsubscribeFromTopic(topic) {
    const failure = takeTopicFailure();
    if (failure) throw failure;
    topics.delete(topic);
    topicCalls.push({ action: 'unsubscribe', topic });
  },
  onForegroundMessage(handler) {
    // A wrapper, so the same handler registered twice is called twice, as on a device.
    const registered = (message: PushMessage) => handler(message);
    handlers.add(registered);
    return () => {
      handlers.delete(registered);
    };
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  topics,
  topicCalls,
  get tokenRequests() {
    return tokenRequests;
  },
  get foregroundHandlerCount() {
    return handlers.size;
  },
  scriptToken(value) {
    token = { value };
  },
  scriptTokenFailure(error) {
    token = { error };
  },
  failNextTopicCall(error = new Error('topic call failed')) {
    topicFailure = error;
  },
  deliverForegroundMessage(message) {
    for (const handler of [...handlers]) handler(message);
  },
  get hasBackgroundHandler() {
    return backgroundHandler !== undefined;
  },
  async deliverBackgroundMessage(message) {
    // Without a handler the library drops the message.
    await backgroundHandler?.(message);
  },
};

export function resetFake(): void {
  token = { value: null };
  tokenRequests = 0;
  topics.clear();
  topicCalls.length = 0;
  topicFailure = undefined;
  handlers.clear();
  backgroundHandler = undefined;
}
