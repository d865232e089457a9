import { ActivityIndicator, type ColorValue, StyleSheet, View } from 'react-native';

import { palette } from '@/theme/theme';

const takeTouch = () => true;

/** The drawn overlay: see LoadingOverlay, which every screen renders. */
export function LoadingLayer({ color, dimmed }: { color: ColorValue; dimmed: boolean }) {
  return (
    <View
      style={[styles.overlay, dimmed && styles.dimmed]}
      onStartShouldSetResponder={takeTouch}
      aria-busy
      testID="loading-overlay"
    >
      <ActivityIndicator size="large" color={color} accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  dimmed: {
    backgroundColor: palette.scrim,
  },
});
