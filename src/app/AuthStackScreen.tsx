import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from './PlaceholderScreen';
import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const LoginScreen = placeholderScreen('Login');
const ResetPasswordScreen = placeholderScreen('ResetPassword');
const SignUpScreen = placeholderScreen('SignUp');
const CguScreen = placeholderScreen('CGU');

/** The signed-out stack, without a header bar. */
export function AuthStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="CGU" component={CguScreen} />
    </Stack.Navigator>
  );
}
