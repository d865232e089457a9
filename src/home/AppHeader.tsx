import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images/images';
import { useSession } from '@/session/UserContext';
import { palette } from '@/theme/theme';

import { PointsPicker } from './PointsPicker';

export type AppHeaderProps = {
  dark?: boolean;
  hideZambits?: boolean;
  onClose?: () => void;
};

/** The bar above the signed-in screens: logo and name, the balance, and a close button. */
export function AppHeader({ dark, hideZambits, onClose }: AppHeaderProps) {
  const { zambits } = useSession();
  const insets = useSafeAreaInsets();
  const textColor = dark ? palette.white : palette.black;

  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: dark ? palette.black : palette.white },
      ]}
      testID="app-header"
    >
      <View style={styles.side}>
        <Image source={images.icn_logo_action_bar} style={styles.logo} />
        <Text style={[styles.name, { color: textColor }]}>Kivano</Text>
      </View>
      <View style={styles.right}>
        {!hideZambits && (
          <>
            <Image
              source={images.icn_zambits_won_result}
              style={styles.coin}
              accessibilityLabel="Zambits"
              testID="header-coin"
            />
            {zambits && <PointsPicker balance={zambits} color={textColor} />}
          </>
        )}
        {onClose && (
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            testID="header-close"
          >
            <Image
              source={dark ? images.icn_close_screen : images.icn_close_screen_black}
              style={styles.closeIcon}
            />
          </Pressable>
        )}
        {/* The quiz's bar is taller than the others. */}
        {hideZambits && !onClose && <View style={styles.tallSpacer} testID="header-spacer" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // With large text the balance goes under the name, at the right, rather than over it.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  logo: { width: 32, height: 32 },
  name: { fontSize: 20, fontWeight: 'bold', marginLeft: 8 },
  coin: { width: 24, height: 24, marginRight: 4 },
  close: { padding: 8, marginLeft: 4 },
  closeIcon: { width: 24, height: 24 },
  tallSpacer: { height: 75 },
});
