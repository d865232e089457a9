import type { Haptics } from './types';

// Browsers have no haptic engine worth the name; the page stays still.
export const haptics: Haptics = {
  async tick() {},
};
