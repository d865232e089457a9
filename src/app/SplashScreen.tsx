import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { images } from '@/assets/images/images';
import { settings } from '@/config/settings';
import { gradient, palette } from '@/theme/theme';
import { imageRatio } from '@/ui/imageRatio';

/** Shown on Android while the stored session is looked up. */
export function SplashScreen() {
  const { width } = useWindowDimensions();
  const logoWidth = width * 0.4;
  return (
    <LinearGradient colors={gradient} style={styles.screen} testID="splash-screen">
      <Image
        source={images.logo_splashscreen}
        style={{ width: logoWidth, height: logoWidth / imageRatio(images.logo_splashscreen) }}
        resizeMode="contain"
        accessibilityLabel="Kivano"
        testID="splash-logo"
      />
      <Text style={styles.credit}>{settings.splashCredit}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  credit: { position: 'absolute', bottom: 60, fontSize: 18, color: palette.white },
});
