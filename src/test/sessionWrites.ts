import { credentialStore } from '@/platform/credentialStore/credentialStore.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';

/** The session writes asked of the device (failed ones included), in the order they were made. */
export function recordSessionWrites(): () => string[] {
  const token = jest.spyOn(credentialStore, 'set');
  const item = jest.spyOn(keyValueStore, 'setItem');
  return () =>
    [
      ...token.mock.calls.map(([key], i) => ({ key, at: token.mock.invocationCallOrder[i]! })),
      ...item.mock.calls.map(([key], i) => ({ key, at: item.mock.invocationCallOrder[i]! })),
    ]
      .sort((a, b) => a.at - b.at)
      .map(({ key }) => key);
}
