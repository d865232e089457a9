import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { palette } from '@/theme/theme';

/** Where live regions do not exist (iOS), a polite announcement in their place. */
export function announceOnIos(message: string): void {
  if (Platform.OS === 'ios' && message !== '') {
    AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  }
}

/**
 * A line that screen readers read out, politely (after what they are saying), each time it
 * changes; it takes no room on screen. iOS has no live regions, so it is announced there.
 */
export function LiveRegion({ message, testID }: { message: string; testID?: string }) {
  useEffect(() => announceOnIos(message), [message]);
  return (
    <Text aria-live="polite" style={styles.hidden} testID={testID}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight but still in the accessibility tree (opacity or display would drop it there).
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: palette.transparent,
  },
});
