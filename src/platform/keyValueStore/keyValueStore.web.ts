import type { KeyValueStore } from './types';

// localStorage throws synchronously (quota exceeded, storage disabled, private mode);
// the async functions turn that into a rejected promise, as on a device.
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
