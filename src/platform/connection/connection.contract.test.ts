import { loadNativeFace, settle } from '@/test/nativeStandIns';

import type { Connection, ConnectionState } from './types';

/**
 * The event name the library listens for on its native module; under another name the emitted
 * changes would reach no one.
 */
const CHANGED = 'netInfo.networkStatusDidChange';

// The connection library runs as shipped; only its native module is a stand-in that reports
// what a phone would: the state asked for at start, then each change as an event.
function phone(os: 'ios' | 'android', atStart: object) {
  return loadNativeFace<Connection>('connection', {
    os,
    modules: { RNCNetInfo: { getCurrentState: async () => atStart } },
  });
}

const wifi = { type: 'wifi', isConnected: true, details: {} };
const none = { type: 'none', isConnected: false, details: null };

describe('connection on the connection library', () => {
  test.each(['ios', 'android'] as const)(
    '%s: unknown until the device answers, then each change once, in order',
    async (os) => {
      const { face, device } = phone(os, wifi);
      const heard: ConnectionState[] = [];
      // This first read also starts the library, but its answer comes asynchronously, so the state
      // is still `unknown`. The listener added next is therefore in time to hear the first
      // `online`.
      expect(face.current()).toBe('unknown');
      face.subscribe((state) => heard.push(state));
      await settle();
      expect(face.current()).toBe('online');

      device.emit(CHANGED, none);
      // The same state twice: `heard` must hold a single `offline` for both.
      device.emit(CHANGED, none);
      device.emit(CHANGED, { type: 'cellular', isConnected: true, details: {} });
      expect(heard).toEqual(['online', 'offline', 'online']);
      expect(face.current()).toBe('online');
    },
  );

  test('a state the device cannot tell yet is unknown, not offline', async () => {
    // `isConnected` is null, neither true nor false; a plain truthiness test would report it as
    // `offline`.
    const { face } = phone('android', { type: 'unknown', isConnected: null, details: null });
    face.subscribe(() => {});
    await settle();
    expect(face.current()).toBe('unknown');
  });

  test('no reachability probe leaves the phone, connected or not', async () => {
    // The spy is set before the library loads and starts, so a probe made at start would be
    // counted as well.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { face, device } = phone('ios', wifi);
    face.subscribe(() => {});
    await settle();
    device.emit(CHANGED, none);
    device.emit(CHANGED, wifi);
    await settle();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  test('an unsubscribed listener hears nothing more; the others still do', async () => {
    const { face, device } = phone('android', wifi);
    const first: ConnectionState[] = [];
    const second: ConnectionState[] = [];
    const stop = face.subscribe((state) => first.push(state));
    face.subscribe((state) => second.push(state));
    await settle();
    // Stopped after the first `online` was delivered, so `first` keeps that entry and misses the
    // `offline` that `second` hears.
    stop();
    device.emit(CHANGED, none);
    expect(first).toEqual(['online']);
    expect(second).toEqual(['online', 'offline']);
  });
});
