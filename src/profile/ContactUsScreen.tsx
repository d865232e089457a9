/*
 * Draws a contact form with a title and a message and takes a submission through its phases:
 * editing, sending, then sent or failed. Pressing the button checks the form, takes a send lock
 * and hands the request to ApiClient, whose success or error callback later moves the phase on.
 * One dialog covers the screen whenever the phase is not editing, with a spinner while sending and
 * a close button afterwards. The lock stops a second request, and the mounted check keeps late
 * callbacks from touching a screen that is gone.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FormErrors } from '@/account/Validations';
import { ApiClient } from '@/api/ApiClient';
import { analytics } from '@/platform/analytics/analytics';
import { KeyboardToolbar } from '@/platform/keyboardToolbar/keyboardToolbar';
import { useSession } from '@/session/UserContext';
import { Colors, palette, spacing } from '@/theme/theme';
import { DialogFrame } from '@/ui/DialogFrame';
import { GradientButton } from '@/ui/GradientButton';
import { IconBackground } from '@/ui/IconBackground';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useBlockBack } from '@/ui/useBlockBack';
import { useMounted } from '@/ui/useMounted';
import { useSendLock } from '@/ui/useSendLock';

import {
  closeLeavesScreen,
  CONFIRMATION_DELAY_MS,
  contactErrors,
  contactRequest,
  type ContactForm,
  type ContactPhase,
  SENDING_TEXT,
  SENT_TEXT,
} from './contactUs';

export type ContactUsScreenProps = {
  navigation: { goBack(): void };
};

/** A title and a message sent to the operators, with the player's address as the sender. */
export function ContactUsScreen({ navigation }: ContactUsScreenProps) {
  const { token, user } = useSession();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<ContactForm>({ title: '', message: '' });
  const [errors, setErrors] = useState<FormErrors>({});
  // Drives the dialog, its content and the back block together, so these cannot disagree about
  // where the submission stands.
  const [phase, setPhase] = useState<ContactPhase>('editing');
  useBlockBack(phase === 'sending');
  // Kept beside `phase` because a handler sees the phase of the render that created it, while the
  // lock is asked at the moment of the press.
  const sending = useSendLock();
  // Not cleared when the dialog closes; the next send overwrites it before the dialog shows again.
  const [dialogMessage, setDialogMessage] = useState('');
  const messageInput = useRef<TextInput>(null);

  // Answers and the confirmation timer may outlive the screen: they must then do nothing.
  const mounted = useMounted();
  // A ref, since the timer id affects nothing drawn and the cleanup must read the latest one at
  // unmount. It stays undefined until a success answer arrives, and clearTimeout ignores
  // undefined.
  const confirmation = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(confirmation.current), []);

  const send = () => {
    if (sending.held()) return;
    // A truthy result means the form is refused: the errors go under their inputs and nothing is
    // sent. The lock has not been taken yet, so this early return has nothing to release.
    const found = contactErrors(form);
    if (found) {
      setErrors(found);
      return;
    }
    // Removes messages left from an earlier refused press, which would otherwise stay under inputs
    // that now pass.
    setErrors({});
    // From here on, the error callback or the confirmation timer has to release the lock, or no
    // further message could be sent from this screen.
    sending.take();
    setDialogMessage(SENDING_TEXT);
    setPhase('sending');
    // Uses the form as it was drawn when the button was pressed.
    const { from, subject, message } = contactRequest(form, user);
    ApiClient.contactUs(
      token ?? '',
      // Left out of the request when the record has no address.
      from,
      subject,
      message,
      () => {
        if (!mounted()) return;
        // The phase stays 'sending' during this delay, so the spinner, the lock and the back block
        // all last until the confirmation replaces them.
        confirmation.current = setTimeout(() => {
          if (!mounted()) return;
          sending.release();
          setDialogMessage(SENT_TEXT);
          setPhase('sent');
          // Logged with the confirmation, not with the answer: a player who is gone before the
          // timer fires is not counted.
          analytics.logEvent('contact_us_sent');
        }, CONFIRMATION_DELAY_MS);
      },
      (error) => {
        // A failure is shown at once, without the confirmation delay. The form is not touched, so
        // the player can close the dialog and send the same text again.
        if (!mounted()) return;
        sending.release();
        setDialogMessage(error.message);
        setPhase('failed');
      },
    );
  };

  const close = () => {
    // When the screen is not left, going back to 'editing' hides the dialog and shows the title
    // and message as typed.
    if (closeLeavesScreen(phase)) navigation.goBack();
    else setPhase('editing');
  };

  return (
    <View style={styles.screen} testID="screen-ContactUs">
      <StatusBar barStyle="dark-content" />
      <IconBackground showTopRightGift showBottomLeftGift>
        <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <ScreenHeader navigation={navigation} title="Nous contacter" />
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.label}>Titre</Text>
            <TextInput
              testID="contact-title"
              style={styles.input}
              value={form.title}
              onChangeText={(title) => setForm((current) => ({ ...current, title }))}
              placeholder={'Ex.\u00a0: Système de points'}
              placeholderTextColor={palette.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => messageInput.current?.focus()}
            />
            {errors.title ? <Text style={styles.error}>{errors.title}</Text> : null}
            <Text style={styles.label}>Message</Text>
            <TextInput
              ref={messageInput}
              testID="contact-message"
              style={[styles.input, styles.message]}
              value={form.message}
              onChangeText={(message) => setForm((current) => ({ ...current, message }))}
              placeholder="Tapez votre message…"
              placeholderTextColor={palette.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              multiline
              numberOfLines={10}
              textAlignVertical="top"
            />
            {errors.message ? <Text style={styles.error}>{errors.message}</Text> : null}
          </ScrollView>
          <View style={styles.footer}>
            <GradientButton title="Envoyer" onPress={send} />
          </View>
        </View>
      </IconBackground>
      {/* A touch outside or the back button leaves the dialog as it is. */}
      <DialogFrame visible={phase !== 'editing'} label={dialogMessage}>
        <Text style={styles.dialogMessage}>{dialogMessage}</Text>
        {phase === 'sending' ? (
          <ActivityIndicator
            size="large"
            color={palette.amber}
            style={styles.spinner}
            accessibilityLabel="Envoi en cours"
            testID="contact-sending"
          />
        ) : (
          <GradientButton title="Fermer" onPress={close} />
        )}
      </DialogFrame>
      <KeyboardToolbar />
    </View>
  );
}

/**
 * The message box is styled with `input` first and `message` second, so its height of 150 replaces
 * 50 while the colours and the corner radius carry over.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    flex: 1,
  },
  scroll: {
    flex: 1,
  },
  form: {
    paddingHorizontal: spacing.xl,
    paddingBottom: 20,
  },
  label: {
    marginTop: 20,
    marginBottom: 8,
    fontSize: 16,
    fontWeight: 'bold',
    color: palette.black,
  },
  input: {
    height: 50,
    borderRadius: 5,
    paddingHorizontal: 15,
    backgroundColor: palette.field,
    fontSize: 15,
    color: palette.black,
    // The browser's focus ring in the app's focus colour rather than its default black.
    outlineColor: Colors.orange,
  },
  message: {
    height: 150,
    paddingTop: 15,
    paddingBottom: 15,
  },
  error: {
    marginTop: 4,
    fontSize: 12,
    color: palette.errorRed,
  },
  footer: {
    paddingHorizontal: spacing.xl,
  },
  dialogMessage: {
    textAlign: 'center',
    fontSize: 16,
    color: palette.black,
  },
  spinner: {
    marginVertical: 20,
  },
});
