import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CGUScreen } from '@/account/CGUScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { ResetPasswordScreen } from '@/account/ResetPasswordScreen';
import { SignUpScreen } from '@/account/SignUpScreen';

import type { AuthStackParamList } from './routes';
import { ScreenStatusBar } from './ScreenStatusBar';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The signed-out stack, without a header bar. */
export function AuthStackScreen() {
  return (
    <>
      {/* Every signed-out screen is white at its top. */}
      <ScreenStatusBar look="dark-content" />
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
        <Stack.Screen name="SignUp" component={SignUpScreen} />
        <Stack.Screen name="CGU" component={CGUScreen} />
      </Stack.Navigator>
    </>
  );
}
