import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import type { ApiError } from '@/api/ApiError';
import { images } from '@/assets/images/images';
import { palette } from '@/theme/theme';
import { accountField, trimmedFields } from '@/ui/fieldPresets';
import { FormScreen } from '@/ui/FormScreen';
import { GradientButton } from '@/ui/GradientButton';
import { IconTextInput } from '@/ui/IconTextInput';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useBlockBack } from '@/ui/useBlockBack';
import { useMessageDialog } from '@/ui/useMessageDialog';
import { useSendLock } from '@/ui/useSendLock';

import { resetFailureMessage } from './resetFailureMessage';
import { type FormErrors, validateResetPassword } from './Validations';

export const RESET_SENT = 'Un mail de réinitialisation de votre mot de passe vous a été envoyé.';

export function ResetPasswordScreen() {
  const navigation = useNavigation();
  const [values, setValues] = useState({ email: '' });
  const [errors, setErrors] = useState<FormErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  useBlockBack(isLoading);
  const sending = useSendLock();
  const { show: showDialog, dialog } = useMessageDialog({
    closesOutside: true,
    testID: 'reset-dialog',
  });

  const send = () => {
    if (sending.held()) return;
    const found = validateResetPassword(values);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    setErrors({});
    sending.take();
    setIsLoading(true);
    ApiClient.resetPassword(
      values.email,
      () => {
        sending.release();
        setIsLoading(false);
        setValues({ email: '' });
        showDialog(RESET_SENT);
      },
      (error: ApiError) => {
        sending.release();
        setIsLoading(false);
        showDialog(resetFailureMessage(error));
      },
    );
  };

  return (
    <FormScreen testID="screen-ResetPassword" busy={isLoading} dialog={dialog} safeTop>
      <ScreenHeader navigation={navigation} title="Mot de passe oublié" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.text}>
          {'Vous avez oublié votre mot de passe\u00a0?\n\n' +
            'Saisissez votre adresse mail et envoyez un mail de réinitialisation de votre mot de passe vous sera envoyé.'}
        </Text>
        <IconTextInput
          testID="reset-email"
          placeholder="Adresse mail"
          {...trimmedFields(values, errors, setValues)('email')}
          {...accountField(images.icn_email_signup, images.icn_email_signup, 'done')}
        />
        <GradientButton title="Envoyer" onPress={send} testID="reset-submit" />
      </ScrollView>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 30,
    paddingTop: 20,
    paddingBottom: 40,
  },
  text: {
    fontSize: 15,
    lineHeight: 21,
    color: palette.black,
    marginBottom: 15,
  },
});
