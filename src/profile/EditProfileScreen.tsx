/*
 * Shows the player's account details in a form and sends the changes to the backend. The form
 * works on its own copy of the session's user, taken once the session is restored; a spinner
 * stands in until then. Saving validates, asks for confirmation when a once-only value would be
 * used up, then takes the send lock, reads the token and calls ApiClient. A success stores the
 * returned record in the session before flagging the home screen and opening the dialog, while an
 * error goes straight to the dialog.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BirthdayField } from '@/account/BirthdayField';
import { ageRange, gender } from '@/account/ChoiceTables';
import { DropdownField } from '@/account/DropdownField';
import { PasswordInput } from '@/account/PasswordInput';
import { validateEditProfile, type FormErrors } from '@/account/Validations';
import { ApiClient } from '@/api/ApiClient';
import { Parser } from '@/api/Parser';
import type { User } from '@/api/records';
import { images } from '@/assets/images/images';
import { systemAlert } from '@/platform/systemAlert/systemAlert';
import { storedToken } from '@/session/sessionStore';
import { useSession } from '@/session/UserContext';
import { Colors, palette, spacing } from '@/theme/theme';
import { accountField, fieldPresets, trimmedFields } from '@/ui/fieldPresets';
import { FormScreen } from '@/ui/FormScreen';
import { GradientButton } from '@/ui/GradientButton';
import { IconTextInput } from '@/ui/IconTextInput';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useBlockBack } from '@/ui/useBlockBack';
import { useMessageDialog } from '@/ui/useMessageDialog';
import { useMounted } from '@/ui/useMounted';
import { useSendLock } from '@/ui/useSendLock';

import {
  ageRangeEmptyEntry,
  editLocks,
  type EditProfileValues,
  initialEditValues,
  onceOnlyQuestion,
  updateArguments,
} from './editProfile';

export const PROFILE_SAVED = 'Votre profil a été mis à jour';

export type EditProfileScreenProps = {
  navigation: { goBack(): void };
};

/** The player's account details; the pseudo, the gender and the birthday change only once. */
export function EditProfileScreen({ navigation }: EditProfileScreenProps) {
  const { user, restored, setUser, setHomeRefresh } = useSession();
  const insets = useSafeAreaInsets();
  // Copied once, as soon as the stored session has been read back (at once when opened from the
  // profile; after the read when the page was reloaded on this screen's address): later changes
  // of the session (the saved record among them) do not reach the form.
  const [original, setOriginal] = useState<User | null | undefined>(() =>
    restored ? user : undefined,
  );
  const [values, setValues] = useState<EditProfileValues>(() => initialEditValues(user));
  // undefined means that nothing has been copied yet, while null is a finished copy of a session
  // without a user. Testing for null here would mix the two up.
  const formReady = original !== undefined;
  if (!formReady && restored) {
    // Adjusted while drawing, so the first frame after the read already shows the form.
    setOriginal(user);
    // Both copies are set in the same pass so that the question later compares like with like.
    // React redraws at once after state is set while drawing, and the guard is then false because
    // `original` is no longer undefined, so this does not loop.
    setValues(initialEditValues(user));
  }
  const [errors, setErrors] = useState<FormErrors>({});
  // Once a save went through, "Fermer" leaves after any later message too; a touch outside stays.
  const [dialogSuccess, setDialogSuccess] = useState(false);
  const { show: showDialog, dialog } = useMessageDialog({
    closesOutside: true,
    // The flag is not reset after a success, so a later error message closed with "Fermer" also
    // leaves the screen.
    afterClose: () => {
      if (dialogSuccess) navigation.goBack();
    },
  });
  // Drives what is drawn, the busy overlay and the back block. Refusing a second save is the job
  // of the lock below, so the two are set and released together.
  const [saving, setSaving] = useState(false);
  useBlockBack(saving);
  const sending = useSendLock();

  const isMounted = useMounted();

  // Computed from the form's copy, not from the live session. A pseudo that was editable when the
  // form opened therefore stays editable after a save.
  const locks = editLocks(values);
  // Updates from the current state, so two changes made before a redraw both survive. The type
  // parameter ties the value to the field being set.
  const setValue = <K extends keyof EditProfileValues>(name: K, value: EditProfileValues[K]) =>
    setValues((current) => ({ ...current, [name]: value }));
  const field = (name: 'pseudo' | 'password') => trimmedFields(values, errors, setValues)(name);

  const save = async () => {
    if (sending.held()) return;
    const found = validateEditProfile(values);
    // The pseudo error alone decides whether to stop, and it does so even when the pseudo is
    // locked and cannot be corrected here.
    if (found.pseudo) {
      setErrors(found);
      return;
    }
    setErrors({});
    // Compares the values with the copy made at opening, since the form itself no longer knows
    // what was there before.
    const question = onceOnlyQuestion(original, values);
    if (question) {
      // The lock is not taken while the question is open, so "Non" has nothing to undo and the
      // next press starts afresh.
      systemAlert.alert(question, undefined, [
        { text: 'Oui', onPress: () => void send() },
        { text: 'Non', style: 'cancel' },
      ]);
      return;
    }
    await send();
  };

  const send = async () => {
    // Also asked here: "Oui" of the question may come after another save began.
    if (!sending.take()) return;
    // Set before the token is awaited, so the overlay and the back block already cover the storage
    // read.
    setSaving(true);
    // Read from storage at this moment, because the stored token may be newer than the one in the
    // session.
    const token = await storedToken('EditProfile');
    // Uses the values from the render in which save was pressed, also when the send comes later
    // through "Oui".
    const request = updateArguments(values);
    ApiClient.updateUserInfo(
      token ?? '',
      request.username,
      request.newPassword,
      request.ageRange,
      request.gender,
      request.birthdate,
      (body) => void saved(body.user),
      (error) => {
        // After the screen is gone there is no dialog to show and no state worth updating.
        if (!isMounted()) return;
        sending.release();
        setSaving(false);
        showDialog(Parser.apiErrorToHumainReadableMessage(error));
      },
    );
  };

  // The session must hold the new record before the home screen is flagged and the player told.
  // Nothing is done for a screen already gone.
  const saved = async (record: User | undefined) => {
    if (!isMounted()) return;
    try {
      // Awaited so that a failed write lands in the catch below. An answer without a record skips
      // the write and still counts as saved.
      if (record) await setUser(record);
    } catch {
      console.warn('EditProfile: the saved profile could not be stored');
      // Lets the player try again after a failed write. The function then returns, so the home
      // screen is not flagged and no success message appears.
      sending.release();
      setSaving(false);
      return;
    }
    setHomeRefresh(true);
    sending.release();
    setSaving(false);
    // Set before the dialog opens, so that closing this very message already leaves the screen.
    setDialogSuccess(true);
    showDialog(PROFILE_SAVED);
  };

  // Placed after all the hooks, because React needs the same hooks in the same order on every
  // render. The view keeps the screen's test id but offers no inputs.
  if (!formReady) {
    return (
      <View style={styles.busy} testID="screen-EditProfile">
        <StatusBar barStyle="dark-content" />
        <ActivityIndicator size="large" color={Colors.orange} accessibilityLabel="Chargement" />
      </View>
    );
  }

  return (
    <FormScreen testID="screen-EditProfile" busy={saving} dialog={dialog}>
      <StatusBar barStyle="dark-content" />
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top }]}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenHeader navigation={navigation} title="Éditer profil" />
        <View style={styles.onceBlock}>
          <IconTextInput
            testID="edit-pseudo"
            placeholder="Pseudo"
            {...field('pseudo')}
            {...fieldPresets.pseudo}
            editable={!locks.pseudo}
          />
          <DropdownField
            testID="edit-gender"
            items={gender}
            defaultValue={values.gender}
            placeholderLabel="Sexe"
            onChangeText={(value) => setValue('gender', value)}
            sourceImageLeft={images.icn_sex}
            disabled={locks.gender}
          />
          <View style={styles.infoLine}>
            <Image source={images.icn_i} style={styles.infoIcon} />
            <Text style={styles.infoText}>
              Vous ne pouvez modifier votre <Text style={styles.bold}>pseudo</Text> et votre{' '}
              <Text style={styles.bold}>sexe</Text> qu’une seule fois
            </Text>
          </View>
        </View>
        <View style={styles.fields}>
          <IconTextInput
            testID="edit-email"
            placeholder="Adresse mail"
            value={values.email ?? ''}
            {...accountField(images.icn_email_signup, images.icn_email_signup_selected, undefined)}
            editable={false}
          />
          <PasswordInput
            testID="edit-password"
            placeholder="Mot de passe"
            {...field('password')}
            {...fieldPresets.password}
          />
          <DropdownField
            testID="edit-age-range"
            items={ageRange}
            defaultValue={values.ageRange}
            placeholderLabel={ageRangeEmptyEntry(values)}
            onChangeText={(value) => setValue('ageRange', value)}
            sourceImageLeft={images.icn_age_signup}
            disabled={false}
          />
          {locks.birthday && (
            <View style={styles.gift}>
              <Image source={images.icn_opened_gift_signup} />
              <Text style={styles.giftText}>
                Attendez-vous à des surprises le jour de votre anniversaire
              </Text>
            </View>
          )}
          <BirthdayField
            testID="edit-birthday"
            defaultValue={locks.birthday ? values.birthdate : values.birthdateNew}
            onChangeText={(date) => setValue('birthdateNew', date)}
            disabled={locks.birthday}
            sourceImageLeft={images.icn_birthday_signup}
          />
          <GradientButton title="Enregistrer les modifications" onPress={() => void save()} />
        </View>
      </ScrollView>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.white,
  },
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  scroll: {
    paddingBottom: 150,
  },
  onceBlock: {
    paddingHorizontal: spacing.xl,
    paddingVertical: 10,
    backgroundColor: palette.panel,
  },
  infoLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 10,
  },
  infoIcon: {
    width: 16,
    height: 16,
    marginRight: 8,
  },
  infoText: {
    flex: 1,
    fontSize: 13,
    color: palette.black,
  },
  bold: {
    fontWeight: 'bold',
  },
  fields: {
    paddingHorizontal: spacing.xl,
    paddingTop: 10,
  },
  gift: {
    alignItems: 'center',
    marginTop: 15,
  },
  giftText: {
    marginTop: 8,
    textAlign: 'center',
    fontSize: 14,
    color: Colors.orange,
  },
});
