import { pushMessaging, resetFake } from './pushMessaging.fake';

describe('fake push messaging', () => {
  test('gives no token until one is scripted, then the scripted token or failure', async () => {
    expect(await pushMessaging.getDeviceToken()).toBeNull();

    pushMessaging.scriptToken('device-1');
    expect(await pushMessaging.getDeviceToken()).toBe('device-1');

    const error = new Error('SERVICE_NOT_AVAILABLE');
    pushMessaging.scriptTokenFailure(error);
    await expect(pushMessaging.getDeviceToken()).rejects.toBe(error);
    expect(pushMessaging.tokenRequests).toBe(3);
  });

  test('keeps the current topics and the log of calls', async () => {
    await pushMessaging.subscribeToTopic('general');
    await pushMessaging.subscribeToTopic('general');
    await pushMessaging.unsubscribeFromTopic('general');

    expect([...pushMessaging.topics]).toEqual([]);
    expect(pushMessaging.topicCalls).toEqual([
      { action: 'subscribe', topic: 'general' },
      { action: 'subscribe', topic: 'general' },
      { action: 'unsubscribe', topic: 'general' },
    ]);
  });

  test('a scripted topic failure rejects once and changes nothing', async () => {
    pushMessaging.failNextTopicCall();

    await expect(pushMessaging.subscribeToTopic('general')).rejects.toThrow();
    expect(pushMessaging.topics.has('general')).toBe(false);
    expect(pushMessaging.topicCalls).toEqual([]);

    await pushMessaging.subscribeToTopic('general');
    expect(pushMessaging.topics.has('general')).toBe(true);
  });

  test('delivers foreground messages to the handlers still registered', () => {
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = pushMessaging.onForegroundMessage(first);
    pushMessaging.onForegroundMessage(second);
    unsubscribeFirst();

    const message = { data: { title: 'Bonus', message: 'Double Zambits ce soir' } };
    pushMessaging.deliverForegroundMessage(message);

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(message);
    expect(pushMessaging.foregroundHandlerCount).toBe(1);
  });

  test('resetFake forgets the token, topics and handlers', async () => {
    pushMessaging.scriptToken('device-1');
    await pushMessaging.subscribeToTopic('general');
    const handler = jest.fn();
    pushMessaging.onForegroundMessage(handler);

    resetFake();

    expect(await pushMessaging.getDeviceToken()).toBeNull();
    expect(pushMessaging.topics.size).toBe(0);
    pushMessaging.deliverForegroundMessage({ data: { title: 'x' } });
    expect(handler).not.toHaveBeenCalled();
  });
});
