import { StyleSheet } from 'react-native';

import { images } from '@/assets/images/images';
import { palette } from '@/theme/theme';
import { GradientButton } from '@/ui/GradientButton';

/**
 * "Jouer". The disabled look still takes taps, so that they can be counted: the caller passes
 * the action of the look it asks for.
 */
export function PlayButton({
  enabled,
  onPress,
  testID,
}: {
  enabled: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // Left undefined, the colours are the button's own gradient.
  const grey = enabled ? undefined : palette.disabled;
  return (
    <GradientButton
      title="Jouer"
      start={grey}
      end={grey}
      sourceIcon={enabled ? images.icn_play : images.icn_play_desactivated}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 10, marginBottom: 0 },
});
