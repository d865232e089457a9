import { StyleSheet } from 'react-native';

import { images } from '@/assets/images/images';
import { GradientButton } from '@/ui/GradientButton';

const DISABLED_GREY = '#b5b5b5';

/**
 * "Jouer". The disabled look still takes taps, so that they can be counted; `onPress` is told
 * which look was tapped.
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
  return enabled ? (
    <GradientButton
      title="Jouer"
      sourceIcon={images.icn_play}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    />
  ) : (
    <GradientButton
      title="Jouer"
      start={DISABLED_GREY}
      end={DISABLED_GREY}
      sourceIcon={images.icn_play_desactivated}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 10, marginBottom: 0 },
});
