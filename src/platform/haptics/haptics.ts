import {
  AndroidHaptics,
  ImpactFeedbackStyle,
  impactAsync,
  performAndroidHapticsAsync,
} from 'expo-haptics';
import { Platform } from 'react-native';

import type { Haptics } from './types';

export const haptics: Haptics = {
  async tick() {
    try {
      // Android's own haptic constants need no vibration permission and follow the system's
      // touch-feedback setting; iOS has its light impact.
      if (Platform.OS === 'android') await performAndroidHapticsAsync(AndroidHaptics.Confirm);
      else await impactAsync(ImpactFeedbackStyle.Light);
    } catch {
      // No engine, or the system said no: the tick is a nicety, nothing waits on it.
    }
  },
};
