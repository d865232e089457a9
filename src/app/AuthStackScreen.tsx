import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';

import { LoginScreen } from '@/account/LoginScreen';
import type { AuthStackParamList } from '@/session/routes';

import { screenBoundary } from './ErrorBoundary';
import { hidePageSplash } from './pageSplash';
import { ScreenStatusBar } from './ScreenStatusBar';
import {
  CGUScreen,
  preloadSignedInStack,
  ResetPasswordScreen,
  SignUpScreen,
} from './signedInStack';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The signed-out stack, without a header bar. */
export function AuthStackScreen() {
  // Before the browser paints: Login and the splash's removal show in the same frame.
  useLayoutEffect(hidePageSplash, []);
  useEffect(() => {
    // While the player signs in, the signed-in stack downloads.
    preloadSignedInStack();
  }, []);
  return (
    <>
      {/* Every signed-out screen is white at its top. */}
      <ScreenStatusBar look="dark-content" />
      <Stack.Navigator
        initialRouteName="Login"
        screenOptions={{ headerShown: false }}
        screenLayout={screenBoundary}
      >
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
        <Stack.Screen name="SignUp" component={SignUpScreen} />
        <Stack.Screen name="CGU" component={CGUScreen} />
      </Stack.Navigator>
    </>
  );
}
