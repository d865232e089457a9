import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, spacing } from '@/theme/theme';

import { useConnection } from './useConnection';

export const OFFLINE_TEXT = 'Pas de connexion internet';
export const REFRESH_FAILED_TEXT = 'La mise à jour a échoué.';
const RETRY_TEXT = 'Réessayer';

export type RefreshNoticeProps = {
  /** The screen's last load did not arrive: what it shows is older. */
  failed: boolean;
  /** Loads again now; the notice offers it while the device has a connection. */
  onRetry: () => void;
};

/**
 * A line over a list that keeps what it showed: no connection, or the last update failed (with a
 * way to try again). Nothing while the device is online and the last update arrived.
 */
export function RefreshNotice({ failed, onRetry }: RefreshNoticeProps) {
  const offline = useConnection() === 'offline';
  if (!offline && !failed) return null;
  return (
    <View
      style={styles.notice}
      accessibilityRole="alert"
      aria-live="polite"
      testID="refresh-notice"
    >
      <Text style={styles.text}>{offline ? OFFLINE_TEXT : REFRESH_FAILED_TEXT}</Text>
      {!offline && (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          hitSlop={spacing.sm}
          testID="refresh-retry"
        >
          <Text style={styles.retry}>{RETRY_TEXT}</Text>
        </Pressable>
      )}
    </View>
  );
}

const stay = () => {};

/** "Pas de connexion internet" while the device has no connection; nothing otherwise. */
export function OfflineNotice() {
  return <RefreshNotice failed={false} onRetry={stay} />;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: palette.scrimNotice,
  },
  text: { flexShrink: 1, color: palette.white, fontSize: fontSizes.small },
  retry: {
    marginLeft: spacing.md,
    color: palette.amber,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
  },
});
