/*
 * Draws the logo in the middle of its row, 140 points wide; the height is that width divided by
 * the picture's ratio, so a picture of other proportions is not stretched.
 */
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images/images';

import { imageRatio } from './imageRatio';

const LOGO_WIDTH = 140;

export function AppLogo() {
  return (
    <View style={styles.container}>
      <Image
        source={images.logo_kivano_settings}
        resizeMode="contain"
        style={{
          width: LOGO_WIDTH,
          height: LOGO_WIDTH / imageRatio(images.logo_kivano_settings),
        }}
        accessibilityRole="image"
        accessibilityLabel="Kivano"
        testID="app-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
  },
});
