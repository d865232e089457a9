import {
  type ParamListBase,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { Parser } from '@/api/Parser';
import { type LoginReply, signUpArgs } from '@/api/records';
import { images } from '@/assets/images/images';
import { settings } from '@/config/settings';
import { analytics } from '@/platform/analytics/analytics';
import { useSession } from '@/session/UserContext';
import { Colors, palette } from '@/theme/theme';
import { accountField, fieldPresets, trimmedFields } from '@/ui/fieldPresets';
import { FormScreen } from '@/ui/FormScreen';
import { GradientButton } from '@/ui/GradientButton';
import { IconTextInput, type IconTextInputHandle } from '@/ui/IconTextInput';
import { keyPresses } from '@/ui/keyPresses';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useBlockBack } from '@/ui/useBlockBack';
import { useMessageDialog } from '@/ui/useMessageDialog';
import { useMounted } from '@/ui/useMounted';
import { useSendLock } from '@/ui/useSendLock';

import { BirthdayField } from './BirthdayField';
import { ChoiceTables } from './ChoiceTables';
import { chooseAvatar } from './chooseAvatar';
import { DropdownField } from './DropdownField';
import { PasswordInput } from './PasswordInput';
import { readSignUpParams } from './signUpParams';
import {
  hasSponsorshipCode,
  preferedLanguage,
  signUpChecked,
  signUpRequest,
  type SignUpValues,
} from './signUpRequest';
import { type FormErrors, getCurrentSystemLanguage, Validations } from './Validations';

const SCROLL_DELAY_MS = 400;
const HOME = { screen: 'MainTab', params: { screen: 'Home' } } as const;

export const TERMS_NOT_ACCEPTED = 'Veuillez accepter les conditions d’utilisation';
export const ACCOUNT_CREATED = 'Votre compte a été créé';

type TextField = 'pseudo' | 'email' | 'password' | 'sponsorship';

function getPreferedLanguage() {
  return preferedLanguage(getCurrentSystemLanguage());
}

export function SignUpScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute();
  const { signIn } = useSession();

  const [opening] = useState(() => readSignUpParams(route.params));
  const variant = opening.variant;
  const [values, setValues] = useState<SignUpValues>(opening.values);
  const [errors, setErrors] = useState<FormErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  useBlockBack(isLoading);
  const sending = useSendLock();
  const [conditionsAccepted, setConditionsAccepted] = useState(false);
  // Read by the blur listener and the dialog, which outlive the render that set it.
  const signedUp = useRef(false);
  const { show: showDialog, dialog } = useMessageDialog({
    // The signed-out stack goes: back cannot return to the form.
    afterClose: () => {
      if (signedUp.current) navigation.replace('MainTabScreen', HOME);
    },
    testID: 'signup-dialog',
  });

  const scrollRef = useRef<ScrollView>(null);
  const emailRef = useRef<IconTextInputHandle>(null);
  const passwordRef = useRef<IconTextInputHandle>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The sign-up's answer may outlive the screen: the success steps then do nothing.
  const mounted = useMounted();
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  // The clean-up runs on blur and also when the screen is removed (back arrow, Android back),
  // which sends the screen no blur of its own.
  useFocusEffect(
    useCallback(
      () => () => {
        if (!signedUp.current) analytics.logEvent('sign_up_cancel');
      },
      [],
    ),
  );

  const later = (action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, SCROLL_DELAY_MS);
    timers.current.add(timer);
  };
  const scrollToEnd = () => later(() => scrollRef.current?.scrollToEnd());
  const scrollToStart = () => later(() => scrollRef.current?.scrollTo({ y: 0, animated: true }));

  const field = (name: TextField) => trimmedFields(values, errors, setValues)(name);
  const changeChoice = (field: 'age' | 'gender') => (value: string | undefined) =>
    setValues((current) => ({ ...current, [field]: value }));

  const created = async (body: LoginReply, token: string | undefined, withCode: boolean) => {
    if (!mounted()) return;
    const kept = await signIn('signUp', {
      user: body.user,
      token,
      eventParams: { with_parrainage: withCode },
    });
    if (!kept) {
      // The account exists but this device could not keep the session: the player is told
      // something went wrong rather than left under the overlay.
      sending.release();
      setIsLoading(false);
      showDialog(Parser.apiErrorToHumainReadableMessage());
      return;
    }
    signedUp.current = true;
    sending.release();
    setIsLoading(false);
    showDialog(ACCOUNT_CREATED);
  };

  const signUp = () => {
    if (sending.held()) return;
    const found = Validations.validateSignup(signUpChecked(values), variant.isSocialLogin);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      scrollToStart();
      return;
    }
    setErrors({});
    if (!conditionsAccepted) {
      showDialog(TERMS_NOT_ACCEPTED);
      return;
    }
    sending.take();
    setIsLoading(true);
    const withCode = hasSponsorshipCode(values);
    const request = signUpRequest(values, variant, getPreferedLanguage());
    ApiClient.signup(
      ...signUpArgs(request),
      (body, token) => void created(body, token, withCode),
      (error) => {
        sending.release();
        setIsLoading(false);
        showDialog(Parser.apiErrorToHumainReadableMessage(error));
        scrollToStart();
      },
    );
  };

  const choosePhoto = () =>
    chooseAvatar({
      picked: (photo) => setValues((current) => ({ ...current, imagePickerResponse: photo })),
      cancelled: () => console.log('photo choice cancelled'),
      failed: () => console.warn('photo choice failed'),
    });

  const photo = values.imagePickerResponse;

  const openTerms = () => navigation.navigate('CGU', { uri: settings.termsPageUrl });

  return (
    <FormScreen testID="screen-SignUp" busy={isLoading} dialog={dialog} safeTop>
      <ScreenHeader navigation={navigation} title="Inscription" />
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="signup-scroll"
      >
        <IconTextInput
          testID="signup-pseudo"
          placeholder="Pseudo"
          {...field('pseudo')}
          {...fieldPresets.pseudo}
        />
        <DropdownField
          testID="signup-gender"
          items={ChoiceTables.gender}
          defaultValue={values.gender}
          placeholderLabel="Sexe"
          onChangeText={changeChoice('gender')}
          sourceImageLeft={images.icn_sex}
        />
        <IconTextInput
          ref={emailRef}
          testID="signup-email"
          placeholder="Adresse mail"
          {...field('email')}
          {...accountField(images.icn_email_signup, images.icn_email_profile, 'next')}
          editable
          selectTextOnFocus
          onNext={() =>
            variant.isSocialLogin ? emailRef.current?.blur() : passwordRef.current?.focus()
          }
        />
        {!variant.isSocialLogin && (
          <PasswordInput
            ref={passwordRef}
            testID="signup-password"
            placeholder="Mot de passe"
            {...field('password')}
            {...fieldPresets.password}
          />
        )}
        <DropdownField
          testID="signup-age"
          items={ChoiceTables.ageRange}
          defaultValue={values.age}
          placeholderLabel="Tranche d’âge"
          onChangeText={changeChoice('age')}
          sourceImageLeft={images.icn_age_signup}
        />

        <View style={styles.noteLine}>
          <Image source={images.icn_opened_gift_signup} style={styles.icon} resizeMode="contain" />
          <Text style={[styles.note, styles.surprise]}>
            Attendez-vous à des surprises le jour de votre anniversaire
          </Text>
        </View>
        <BirthdayField
          testID="signup-birthday"
          defaultValue={values.birthday}
          onChangeText={(date: Date) => setValues((current) => ({ ...current, birthday: date }))}
          disabled={false}
          sourceImageLeft={images.icn_birthday_signup}
        />
        <View style={styles.noteLine}>
          <Image source={images.icn_i} style={styles.smallIcon} resizeMode="contain" />
          <Text style={styles.note}>Ce champ n’est pas modifiable une fois inscrit(e)</Text>
        </View>

        <View style={styles.photoBlock}>
          <View style={styles.photoBand}>
            <Text style={styles.photoBandText}>{'Ajouter une photo de profil\n(optionnel)'}</Text>
          </View>
          <View style={styles.photoCircle}>
            <Image
              testID="signup-avatar"
              source={photo ? { uri: photo.uri } : images.icn_profile_selected}
              style={photo ? styles.pickedPhoto : styles.defaultAvatar}
              resizeMode={photo ? 'cover' : 'contain'}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Changer la photo de profil"
              testID="signup-photo"
              hitSlop={20}
              onPress={choosePhoto}
              style={styles.cameraButton}
            >
              <Image source={images.icn_change_profile_picture} />
            </Pressable>
          </View>
        </View>

        <IconTextInput
          testID="signup-sponsorship"
          placeholder="Code parrainage (optionnel)"
          {...field('sponsorship')}
          {...fieldPresets.sponsorship}
          scrollCb={scrollToEnd}
        />

        <View style={styles.termsLine}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={conditionsAccepted}
            accessibilityLabel="J’accepte les conditions générales d’utilisation"
            testID="signup-terms-box"
            hitSlop={10}
            onPress={() => setConditionsAccepted((accepted) => !accepted)}
          >
            <Image
              source={
                conditionsAccepted ? images.icn_checked_box_signup : images.icn_empty_box_signup
              }
              style={styles.icon}
              resizeMode="contain"
            />
          </Pressable>
          <Text style={styles.termsText}>
            Je confirme avoir lu et j’accepte les{' '}
            <Text
              accessibilityRole="link"
              style={styles.termsLink}
              onPress={openTerms}
              {...keyPresses(openTerms)}
            >
              conditions générales d’utilisation
            </Text>{' '}
            de Kivano.
          </Text>
        </View>

        <GradientButton title="S’inscrire" onPress={signUp} testID="signup-submit" />
      </ScrollView>
    </FormScreen>
  );
}

const CIRCLE = 140;
const RING = 5;

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 30,
    paddingBottom: 150,
  },
  icon: {
    width: 22,
    height: 22,
  },
  smallIcon: {
    width: 16,
    height: 16,
  },
  noteLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
  },
  note: {
    flex: 1,
    marginLeft: 8,
    fontSize: 12,
    color: palette.textMuted,
  },
  surprise: {
    fontSize: 14,
    color: Colors.orange,
  },
  photoBlock: {
    height: CIRCLE,
    marginVertical: 20,
    justifyContent: 'center',
  },
  photoBand: {
    height: 70,
    justifyContent: 'center',
    paddingLeft: 15,
    // The circle lies over the band's right end.
    paddingRight: CIRCLE - 10,
    borderRadius: 5,
    backgroundColor: Colors.orange,
  },
  photoBandText: {
    color: palette.white,
    fontSize: 13,
    fontWeight: 'bold',
  },
  photoCircle: {
    position: 'absolute',
    right: 0,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: RING,
    borderColor: Colors.orange,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultAvatar: {
    width: 70,
    height: 70,
  },
  pickedPhoto: {
    width: CIRCLE - 2 * RING,
    height: CIRCLE - 2 * RING,
    borderRadius: (CIRCLE - 2 * RING) / 2,
  },
  cameraButton: {
    position: 'absolute',
    right: -4,
    bottom: -4,
  },
  termsLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
  },
  termsText: {
    flex: 1,
    marginLeft: 10,
    fontSize: 13,
    color: palette.black,
  },
  termsLink: {
    color: Colors.orange,
  },
});
