import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { navigationRef, onNavigationReady } from '@/session/navigationRef';
import type { RootStackParamList } from '@/session/routes';
import { SessionKeys } from '@/session/sessionStore';
import { palette } from '@/theme/theme';
import { LoadingOverlay } from '@/ui/LoadingOverlay';

import { AuthStackScreen } from './AuthStackScreen';
import { screenBoundary } from './ErrorBoundary';
import { FirstLogin, restoreFirstLogin, startsOnFirstLogin } from './firstLogin';
import { historyGuard } from './historyGuard';
import { useFirstScreenDrawn } from './launchScreen';
import { linkingFor } from './linking';
import { DOCUMENT_TITLE } from './screenTitles';
import { SessionExpiredDialog } from './SessionExpiredDialog';
import { MainTabScreen } from './signedInStack';
import { SignedOutGuard } from './SignedOutGuard';
import { SplashScreen } from './SplashScreen';
import { isStoredUser, SPLASH_DELAY_MS } from './startup';
import { storedUserKnown } from './storedUserRead';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Opens the signed-in stack when a user is stored on the device, the signed-out one otherwise. */
export function RootNavigator() {
  const [known] = useState(storedUserKnown);
  const [isLoading, setIsLoading] = useState(known === undefined);
  const [isLogged, setIsLogged] = useState(known ?? false);
  const [firstLogin, setFirstLogin] = useState(() => known === false && startsOnFirstLogin());
  const handOver = useCallback(() => setFirstLogin(false), []);
  useLayoutEffect(() => {
    if (!firstLogin) restoreFirstLogin();
  }, [firstLogin]);

  useEffect(() => {
    if (known !== undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    // A failed read counts as no stored user, so nothing is left to reject.
    void keyValueStore
      .getItem(SessionKeys.user)
      .catch(() => null)
      .then((text) => {
        if (!live) return;
        setIsLogged(isStoredUser(text));
        if (Platform.OS === 'android') {
          timer = setTimeout(() => setIsLoading(false), SPLASH_DELAY_MS);
        } else {
          setIsLoading(false);
        }
      });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [known]);
  useFirstScreenDrawn(!isLoading || firstLogin || Platform.OS === 'android');

  if (firstLogin) return <FirstLogin onHandOver={handOver} />;

  if (isLoading) {
    if (Platform.OS === 'android') return <SplashScreen />;
    return (
      <View style={styles.blank} testID="startup-blank">
        <LoadingOverlay visible color={palette.black} dimmed={false} />
      </View>
    );
  }

  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onNavigationReady}
      linking={linkingFor(isLogged)}
      documentTitle={DOCUMENT_TITLE}
    >
      <Stack.Navigator
        initialRouteName={isLogged ? 'MainTabScreen' : 'AuthStackScreen'}
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenListeners={historyGuard}
        screenLayout={screenBoundary}
      >
        <Stack.Screen name="MainTabScreen" component={MainTabScreen} />
        <Stack.Screen name="AuthStackScreen" component={AuthStackScreen} />
      </Stack.Navigator>
      <SessionExpiredDialog />
      <SignedOutGuard />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.white },
});
