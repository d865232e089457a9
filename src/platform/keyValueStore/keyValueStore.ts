import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { onFirstUse } from '@/platform/onFirstUse';

import type { KeyValueStore } from './types';

// The library looks up its native module, and throws without one, as soon as it is
// imported.
const asyncStorage = onFirstUse(
  () =>
    (require('@react-native-async-storage/async-storage') as { default: AsyncStorageStatic })
      .default,
);

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => asyncStorage().getItem(key),
  setItem: async (key, value) => asyncStorage().setItem(key, value),
  removeItem: async (key) => asyncStorage().removeItem(key),
};
