import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, spacing } from '@/theme/theme';
import { GradientButton } from '@/ui/GradientButton';

export type RecoveryViewProps = {
  /** Tries again: loads the screen anew, or draws it afresh. */
  onRetry: () => void;
};

/** What shows in place of a screen that failed to load or to draw. */
export function RecoveryView({ onRetry }: RecoveryViewProps) {
  return (
    <View style={styles.container} testID="recovery-view" accessibilityRole="alert">
      <Text style={styles.message}>Une erreur est survenue.</Text>
      <GradientButton
        title="Réessayer"
        onPress={onRetry}
        style={styles.button}
        testID="recovery-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: palette.white,
  },
  message: {
    fontSize: fontSizes.title,
    color: palette.text,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  button: { alignSelf: 'stretch' },
});
