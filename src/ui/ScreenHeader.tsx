import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images/images';
import { palette } from '@/theme/theme';

export type ScreenHeaderProps = {
  /** Only going back is needed, so any navigator fits. */
  navigation: { goBack(): void };
  title: string;
};

export function ScreenHeader({ navigation, title }: ScreenHeaderProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        testID="screen-header-back"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Image source={images.icn_topbar_back} />
      </Pressable>
      <View style={styles.logo}>
        <Image source={images.icn_logo_action_bar} />
      </View>
    </View>
  );
}

const TAP_PADDING = 15;

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    height: 60,
    justifyContent: 'center',
  },
  title: {
    // Clear of the arrow and the logo on both sides, so the title stays centred.
    marginHorizontal: 70,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: palette.black,
  },
  back: {
    position: 'absolute',
    // The padding reaches past the edge so that the arrow itself sits 5 from it.
    left: 5 - TAP_PADDING,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    padding: TAP_PADDING,
  },
  logo: {
    position: 'absolute',
    right: 20,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
