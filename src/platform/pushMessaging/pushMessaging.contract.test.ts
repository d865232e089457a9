import type { AppRegistry } from 'react-native';

import { firebaseStandIns, loadNativeFace, settle, type StandInSpec } from '@/test/nativeStandIns';

import type { PushMessage, PushMessaging } from './types';

const MESSAGING = 'NativeRNFBTurboMessaging';

function phone(os: 'ios' | 'android', messaging: StandInSpec = {}) {
  return loadNativeFace<PushMessaging>('pushMessaging', {
    os,
    modules: firebaseStandIns(messaging),
  });
}

afterEach(() => jest.restoreAllMocks());

describe('push messaging on the messaging library', () => {
  test.each([
    ['ios, registered at launch', 'ios', true, []],
    ['ios, not registered yet: registers first', 'ios', false, ['registerForRemoteNotifications']],
    ['android: no registration step', 'android', false, []],
  ] as const)('the token on %s', async (_case, os, registered, before) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { face, device } = phone(os, {
      getConstants: () => ({ isRegisteredForRemoteNotifications: registered }),
    });

    expect(await face.getDeviceToken()).toBe('push-tok-1');

    const steps = device.calls
      .filter(({ module }) => module === MESSAGING)
      .map(({ method }) => method)
      .filter((method) => method === 'getToken' || method === 'registerForRemoteNotifications');
    expect(steps).toEqual([...before, 'getToken']);
    expect(device.callsTo(MESSAGING, 'getToken')).toEqual([['[DEFAULT]', '']]);
  });

  test('an empty token is no token, and a refused one rejects', async () => {
    const { face } = phone('android', { getToken: async () => '' });
    expect(await face.getDeviceToken()).toBeNull();

    const failing = phone('android', {
      getToken: async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')),
    });
    await expect(failing.face.getDeviceToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  test('topics reach the service as given', async () => {
    const { face, device } = phone('android');
    await face.subscribeToTopic('general');
    await face.unsubscribeFromTopic('general');

    expect(device.callsTo(MESSAGING, 'subscribeToTopic')).toEqual([['general']]);
    expect(device.callsTo(MESSAGING, 'unsubscribeFromTopic')).toEqual([['general']]);
  });

  test('on iOS a background message reaches the handler, and the system is told once it is done', async () => {
    const { face, device } = phone('ios');
    const received: PushMessage[] = [];
    let finish: () => void = () => {};
    face.setBackgroundMessageHandler(async (message) => {
      received.push(message);
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    expect(device.callsTo(MESSAGING, 'signalBackgroundMessageHandlerSet')).toHaveLength(1);

    device.emit('rnfb_messaging_message_received_background', {
      messageId: 'm1',
      data: { title: 'Bonus', message: 'Ce soir', points: 20 },
    });
    await settle();
    expect(received).toEqual([{ data: { title: 'Bonus', message: 'Ce soir', points: '20' } }]);
    expect(device.callsTo(MESSAGING, 'completeNotificationProcessing')).toHaveLength(0);

    finish();
    await settle();
    expect(device.callsTo(MESSAGING, 'completeNotificationProcessing')).toHaveLength(1);
  });

  test('on Android the headless task started for a message runs the handler to its end', async () => {
    const { face, device } = phone('android');
    const received: PushMessage[] = [];
    face.setBackgroundMessageHandler(async (message) => {
      received.push(message);
    });
    const registry = device.require<{ AppRegistry: typeof AppRegistry }>(
      'react-native',
    ).AppRegistry;

    registry.startHeadlessTask(7, 'ReactNativeFirebaseMessagingHeadlessTask', {
      data: { title: 'Bonus' },
    });
    await settle();

    expect(received).toEqual([{ data: { title: 'Bonus' } }]);
    expect(device.callsTo('HeadlessJsTaskSupport', 'notifyTaskFinished')).toEqual([[7]]);
  });
});
