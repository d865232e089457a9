import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import type { ApiError } from '@/api/ApiError';
import { isObject, type NewSocialData, type User } from '@/api/records';
import { images } from '@/assets/images/images';
import { analytics } from '@/platform/analytics/analytics';
import { facebookLogin } from '@/platform/facebookLogin/facebookLogin';
import { useSession } from '@/session/UserContext';
import { Colors, fontSizes, palette } from '@/theme/theme';
import { AppLogo } from '@/ui/AppLogo';
import { fieldPresets, trimmedFields } from '@/ui/fieldPresets';
import { FormScreen } from '@/ui/FormScreen';
import { GradientButton } from '@/ui/GradientButton';
import { IconBackground } from '@/ui/IconBackground';
import { IconTextInput, type IconTextInputHandle } from '@/ui/IconTextInput';
import { keyPresses } from '@/ui/keyPresses';
import { useBlockBack } from '@/ui/useBlockBack';
import { useMessageDialog } from '@/ui/useMessageDialog';
import { useSendLock } from '@/ui/useSendLock';

import { loginFailureMessage } from './loginFailureMessage';
import { PasswordInput } from './PasswordInput';
import type { SignUpParams } from './signUpParams';
import { type FormErrors, Validations } from './Validations';

const SMALL_SCREEN_HEIGHT = 600;
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
const HOME = { screen: 'MainTab', params: { screen: 'Home' } } as const;

interface LoginValues {
  email: string;
  password: string;
}

// A player the backend does not know yet: sign-up values to prefill instead of a record.
const isNewSocialData = (user: User | NewSocialData | undefined): user is NewSocialData =>
  isObject(user) && 'newSocialData' in user && user.newSocialData === 1;

export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { signIn } = useSession();
  const { height } = useWindowDimensions();
  const isSmallScreen = height < SMALL_SCREEN_HEIGHT;

  const [values, setValues] = useState<LoginValues>({ email: '', password: '' });
  const [errors, setErrors] = useState<FormErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  useBlockBack(isLoading);
  const { show: showDialog, dialog } = useMessageDialog({
    closesOutside: true,
    testID: 'login-dialog',
  });
  const passwordRef = useRef<IconTextInputHandle>(null);
  const sending = useSendLock();

  const field = trimmedFields(values, errors, setValues);

  const fail = (error: ApiError) => {
    sending.release();
    setIsLoading(false);
    showDialog(loginFailureMessage(error));
  };

  const signedIn = async (user: User | undefined, token: string | undefined) => {
    // A write that fails is logged and the sign-in goes on.
    await signIn('login', { user, token });
    sending.release();
    setIsLoading(false);
    setValues({ email: '', password: '' });
    navigation.replace('MainTabScreen', HOME);
  };

  const login = () => {
    // "go" in the password field still reaches here while the overlay shows.
    if (sending.held()) return;
    const found = Validations.validateLogin(values);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    setErrors({});
    sending.take();
    setIsLoading(true);
    ApiClient.login(
      values.email,
      values.password,
      (body, token) => void signedIn(body.user, token),
      fail,
    );
  };

  const socialSignedIn = async (user: User | NewSocialData, token: string | undefined) => {
    sending.release();
    setIsLoading(false);
    if (isNewSocialData(user)) {
      const params: SignUpParams = {
        user,
        isSocialLogin: true,
        provider: 'facebook',
      };
      navigation.navigate('SignUp', params);
      return;
    }
    if (!(await signIn('facebook', { user, token }))) return;
    // On top of the signed-out stack, which stays below it.
    navigation.navigate('MainTabScreen', HOME);
  };

  const loginWithFacebook = async () => {
    if (sending.held()) return;
    let accessToken: string | null;
    try {
      const result = await facebookLogin.logIn(FACEBOOK_PERMISSIONS);
      if (result.isCancelled) return;
      accessToken = await facebookLogin.getCurrentAccessToken();
    } catch {
      console.warn('facebook login failed');
      return;
    }
    if (!accessToken || !sending.take()) return;
    setIsLoading(true);
    ApiClient.socialLogin(accessToken, (user, token) => void socialSignedIn(user, token), fail);
  };

  const openSignUp = () => {
    analytics.logEvent('signin_signup_open');
    navigation.navigate('SignUp');
  };

  return (
    <FormScreen testID="screen-Login" busy={isLoading} dialog={dialog}>
      <IconBackground showTopRightGift showTopLeftGift showBottomLeftGift>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="login-scroll"
        >
          <AppLogo />
          <View style={[styles.fields, isSmallScreen && styles.smallFields]}>
            <IconTextInput
              testID="login-email"
              placeholder="Pseudo ou adresse mail"
              {...field('email')}
              {...fieldPresets.loginName}
              onNext={() => passwordRef.current?.focus()}
              isSmallScreen={isSmallScreen}
            />
            <PasswordInput
              ref={passwordRef}
              testID="login-password"
              placeholder="Mot de passe"
              {...field('password')}
              {...fieldPresets.loginPassword}
              onNext={login}
              isSmallScreen={isSmallScreen}
            />
          </View>
          <Pressable
            accessibilityRole="link"
            style={styles.forgotten}
            onPress={() => navigation.navigate('ResetPassword')}
          >
            <Text style={styles.forgottenText}>{'Mot de passe oublié\u00a0?'}</Text>
          </Pressable>
          <GradientButton title="Se connecter" onPress={login} testID="login-submit" />
          {Platform.OS === 'android' && (
            <>
              <View style={[styles.divider, isSmallScreen && styles.smallDivider]}>
                <View style={styles.stroke} />
                <Text style={styles.dividerText}>ou</Text>
                <View style={styles.stroke} />
              </View>
              <GradientButton
                title="Connexion facebook"
                start={palette.facebookBlue}
                end={palette.facebookDeepBlue}
                sourceIcon={images.icn_facebook_login}
                onPress={() => void loginWithFacebook()}
                testID="login-facebook"
              />
            </>
          )}
          <Text style={[styles.signUpLine, isSmallScreen && styles.smallSignUpLine]}>
            {'Vous n’avez pas de compte\u00a0?  '}
            <Text
              accessibilityRole="link"
              style={styles.signUpLink}
              onPress={openSignUp}
              {...keyPresses(openSignUp)}
            >
              Créer un compte
            </Text>
          </Text>
        </ScrollView>
      </IconBackground>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 30,
    paddingVertical: 20,
  },
  fields: {
    marginTop: 30,
  },
  smallFields: {
    marginTop: 0,
  },
  forgotten: {
    alignSelf: 'flex-end',
  },
  forgottenText: {
    color: palette.black,
    fontSize: fontSizes.text,
    textDecorationLine: 'underline',
  },
  divider: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  smallDivider: {
    height: 20,
  },
  stroke: {
    flex: 1,
    height: 1,
    backgroundColor: Colors.orange,
  },
  dividerText: {
    marginHorizontal: 12,
    fontSize: fontSizes.text,
    color: palette.black,
  },
  signUpLine: {
    textAlign: 'center',
    fontSize: fontSizes.text,
    color: palette.black,
    marginVertical: 10,
  },
  smallSignUpLine: {
    marginVertical: 0,
  },
  signUpLink: {
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
