import { ActivityIndicator, type ColorValue, StyleSheet, View } from 'react-native';
import { palette } from '@/ui/theme';

export type LoadingOverlayProps = {
  visible: boolean;
  /** Colour of the spinner; the start-up screen draws it in black. */
  color?: ColorValue;
  /** Dims what lies under the overlay; off, the overlay is see-through. */
  dimmed?: boolean;
};

const takeTouch = () => true;

/**
 * Covers its parent and takes every touch while a call is under way. Place it as
 * the last child of the screen's root view so that it lies above everything.
 *
 * A plain view rather than a Modal: on iOS a Modal that is still closing keeps
 * the next one from opening, and screens open their message dialog in the same
 * step that hides this overlay.
 */
export function LoadingOverlay({
  visible,
  color = palette.white,
  dimmed = true,
}: LoadingOverlayProps) {
  if (!visible) return null;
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
