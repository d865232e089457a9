import { useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { palette } from '@/theme/theme';
import { IconBackground } from '@/ui/IconBackground';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { termsPageAddress } from './termsPage';
import { TermsView } from './TermsView';

const UNAVAILABLE = 'Indisponible';

export type CGUScreenProps = {
  navigation: { goBack(): void };
  route: { params?: { uri?: unknown } };
};

/** The terms of use, a page of the product's site, shown inside the app. */
export function CGUScreen({ navigation, route }: CGUScreenProps) {
  const insets = useSafeAreaInsets();
  // Decided once: a later change of the parameter does not reload the page.
  const [address] = useState(() => termsPageAddress(route.params?.uri, settings.termsPageUrl));
  const [isLoading, setIsLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const unavailable = failed || address === null;

  return (
    <View style={styles.screen} testID="screen-CGU">
      <StatusBar barStyle="dark-content" />
      <IconBackground showTopRightGift showBottomLeftGift>
        <View style={[styles.content, { paddingTop: insets.top }]}>
          <ScreenHeader navigation={navigation} title="Conditions générales" />
          <View style={styles.body}>
            {isLoading && !unavailable && (
              <View style={styles.centred} testID="terms-loading">
                <ActivityIndicator
                  size="large"
                  color={palette.amber}
                  accessibilityLabel="Chargement"
                />
              </View>
            )}
            {unavailable ? (
              <View style={styles.centred}>
                <Text style={styles.error}>{UNAVAILABLE}</Text>
              </View>
            ) : (
              <View style={styles.page}>
                <TermsView
                  uri={address}
                  onLoadStart={() => setIsLoading(true)}
                  onLoadEnd={() => setIsLoading(false)}
                  onError={() => {
                    setFailed(true);
                    setIsLoading(false);
                  }}
                />
              </View>
            )}
          </View>
        </View>
      </IconBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    flex: 1,
  },
  body: {
    flex: 1,
  },
  centred: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  page: {
    flex: 1,
    marginHorizontal: 10,
  },
  error: {
    fontSize: 18,
    fontWeight: 'bold',
    color: palette.amber,
    textAlign: 'center',
  },
});
