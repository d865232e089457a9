import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

let storage: AsyncStorageStatic | undefined;

// The library looks up its native module, and throws without one, as soon as it is
// imported: load it on first use only.
function asyncStorage(): AsyncStorageStatic {
  if (!storage) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('@react-native-async-storage/async-storage') as {
      default: AsyncStorageStatic;
    };
    storage = library.default;
  }
  return storage;
}

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => asyncStorage().getItem(key),
  setItem: async (key, value) => asyncStorage().setItem(key, value),
  removeItem: async (key) => asyncStorage().removeItem(key),
};
