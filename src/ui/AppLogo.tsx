import { Asset } from 'expo-asset';
import { Image, type ImageStyle, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images/images';

const LOGO_WIDTH = 140;

let logoSize: ImageStyle | undefined;

// Yoga cannot size an image by its content, so the height comes from the picture's
// own size in the asset registry (read once, the same way on native and web).
function logoStyle(): ImageStyle {
  if (logoSize === undefined) {
    const { width, height } = Asset.fromModule(images.logo_kivano_settings);
    const aspectRatio = width && height ? width / height : 1;
    logoSize = { width: LOGO_WIDTH, height: LOGO_WIDTH / aspectRatio };
  }
  return logoSize;
}

export function AppLogo() {
  return (
    <View style={styles.container}>
      <Image
        source={images.logo_kivano_settings}
        resizeMode="contain"
        style={logoStyle()}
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
